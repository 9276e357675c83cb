/**
 * Runs before every test file. The helpers that wait for what a test expects (`vi.waitFor`,
 * Testing Library's `waitFor` and `findBy…`) give up after one second of real time by default,
 * which a request over real HTTP or a whole page's first render can spend on a busy machine.
 * They wait up to this limit instead, still well inside the test's own; a wait that ends as
 * soon as its condition holds costs nothing more when the machine is idle.
 */
import { configure } from '@testing-library/react';
import { vi } from 'vitest';

const WAIT_LIMIT_MS = 20_000;

configure({ asyncUtilTimeout: WAIT_LIMIT_MS });

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = (callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_LIMIT_MS, ...options });
