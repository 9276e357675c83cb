/**
 * Test support: a fake back end on a free port, and an HTTP client signed in to it that records
 * the switches of every request it sends.
 */
import type { AxiosInstance } from 'axios';
import { FakeBackendControl, type ReceivedRequest } from '../../fake-backend/control_client.ts';
import { type FakeBackend, startFakeBackend } from '../../fake-backend/server.ts';
import { createHttpClient } from '../core/network/http_options';
import type { RequestSwitches } from '../core/network/request_switches';

export class TestBackend {
  readonly http: AxiosInstance;
  readonly control: FakeBackendControl;
  /** The switches of every request `http` sent, in order. */
  readonly sentSwitches: (RequestSwitches | undefined)[] = [];
  readonly #backend: FakeBackend;

  private constructor(backend: FakeBackend) {
    this.#backend = backend;
    this.control = new FakeBackendControl(backend.url);
    this.http = createHttpClient(backend.url);
    this.http.interceptors.request.use((config) => {
      this.sentSwitches.push(config.extra);
      return config;
    });
  }

  static async start(): Promise<TestBackend> {
    return new TestBackend(await startFakeBackend({ port: 0 }));
  }

  get url(): string {
    return this.#backend.url;
  }

  /** Fresh data, no injections, an empty request log, and a valid token on `http`. */
  async reset(scenario = 'default'): Promise<void> {
    await this.control.reset(scenario);
    this.http.defaults.headers.common.Authorization = `Bearer ${await this.control.token()}`;
    this.sentSwitches.length = 0;
  }

  requests(): Promise<ReceivedRequest[]> {
    return this.control.requests();
  }

  async lastRequest(): Promise<ReceivedRequest | undefined> {
    return (await this.requests()).at(-1);
  }

  close(): Promise<void> {
    return this.#backend.close();
  }
}
