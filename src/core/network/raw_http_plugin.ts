import { registerPlugin } from '@capacitor/core';

/** A request as the app's native HTTP plugin takes it. */
export interface RawHttpOptions {
  /** The whole address, query included. */
  readonly url: string;
  readonly method: string;
  readonly headers: Record<string, string>;
  /** Sent as UTF-8; never with GET or HEAD. */
  readonly data?: string;
  readonly connectTimeout: number;
  readonly readTimeout: number;
}

/** A reply with its body as the server sent it. */
export interface RawHttpReply {
  readonly status: number;
  readonly headers: Record<string, string>;
  /** The body's bytes in base64; empty when there was none. */
  readonly data: string;
}

/**
 * Our own native HTTP plugin. It answers with the body's bytes untouched, where Capacitor's
 * HTTP plugin decodes any body labelled JSON by itself and loses what the app reads of it
 * (key order, string escapes, numbers beyond 32 bits, bodies that are not JSON, charsets). A
 * failure rejects with the Java exception's simple class name as its code.
 */
export interface RawHttpPlugin {
  request(options: RawHttpOptions): Promise<RawHttpReply>;
}

/** Only the phone has it: the browser and Node use axios's own adapters. */
export const rawHttp = registerPlugin<RawHttpPlugin>('RawHttp');
