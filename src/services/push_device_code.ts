import { bytesToHex } from '@noble/hashes/utils.js';
import type { KeyValueStore } from '../platform/key_value_store';
import { platform } from '../platform/platform';

export const PUSH_DEVICE_CODE_KEY = 'agent_push_device_code';

const CODE_BYTES = 16;

export interface PushDeviceCodeOptions {
  /** The stores; the platform's of the moment when absent. */
  readonly secureStorage?: KeyValueStore;
  readonly preferences?: KeyValueStore;
  /** `count` bytes from a cryptographically secure source. */
  readonly random?: (count: number) => Uint8Array;
}

const secureRandom = (count: number) => crypto.getRandomValues(new Uint8Array(count));

/**
 * The code that names this installation to the back end's push registry: 32 lower-case hex
 * digits, made once and kept in secure storage, or in the preferences store where secure storage
 * fails (it identifies, it does not authorise). The first read of a run is shared by every caller,
 * so one installation never makes two codes.
 */
export class PushDeviceCode {
  static readonly #shared = new PushDeviceCode();

  readonly #options: PushDeviceCodeOptions;
  #code: string | undefined;
  #pending: Promise<string> | undefined;

  constructor(options: PushDeviceCodeOptions = {}) {
    this.#options = options;
  }

  /** The code of this installation, made and stored on first use. */
  static read(): Promise<string> {
    return PushDeviceCode.#shared.read();
  }

  read(): Promise<string> {
    if (this.#code !== undefined) return Promise.resolve(this.#code);
    this.#pending ??= this.#load().finally(() => {
      this.#pending = undefined;
    });
    return this.#pending;
  }

  async #load(): Promise<string> {
    let code = await this.#readStored();
    if (code === null || code === '') {
      code = bytesToHex((this.#options.random ?? secureRandom)(CODE_BYTES));
      await this.#store(code);
    }
    this.#code = code;
    return code;
  }

  async #readStored(): Promise<string | null> {
    try {
      return await this.#secureStorage().get(PUSH_DEVICE_CODE_KEY);
    } catch {
      return this.#preferences().get(PUSH_DEVICE_CODE_KEY);
    }
  }

  async #store(code: string): Promise<void> {
    try {
      await this.#secureStorage().set(PUSH_DEVICE_CODE_KEY, code);
    } catch {
      await this.#preferences().set(PUSH_DEVICE_CODE_KEY, code);
    }
  }

  #secureStorage(): KeyValueStore {
    return this.#options.secureStorage ?? platform().secureStorage;
  }

  #preferences(): KeyValueStore {
    return this.#options.preferences ?? platform().preferences;
  }
}
