// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../core/logging/debug_log';
import { ErrorLabel, installErrorHandlers, reportError } from './error_report';

let lines: string[];
/**
 * Undoes `setDebugSink`; calling it after each test keeps later log lines out of this test's
 * array.
 */
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});
afterEach(() => restoreSink());

describe('reportError', () => {
  it('writes the label with the error, then its stack on a line of its own', () => {
    const error = new Error('boom');
    reportError(ErrorLabel.tokenLoad, error);
    // No stack is passed, so `reportError` takes the error's own; both lines come from the same
    // object.
    expect(lines).toEqual([`🔴 [读取本地登录态失败，按未登录启动] Error: boom`, error.stack]);
  });

  it('takes the stack it is given', () => {
    // A string has no stack of its own, so without the third argument the second line would be
    // empty.
    reportError(ErrorLabel.framework, 'bad', '\n    at Shell');
    expect(lines).toEqual(['🔴 [React 框架异常] bad', '\n    at Shell']);
  });
});

describe('installErrorHandlers', () => {
  it.each([
    [
      'a rejection nothing handled',
      () => {
        // `preventDefault` works only on a cancelable event; otherwise `defaultPrevented` would
        // stay false.
        const event = new Event('unhandledrejection', { cancelable: true });
        Object.assign(event, { reason: new Error('lost') });
        return event;
      },
      '🔴 [未捕获的异步异常] Error: lost',
    ],
    [
      'an error of a callback',
      () => new ErrorEvent('error', { cancelable: true, error: new Error('thrown') }),
      '🔴 [引擎层未捕获异常] Error: thrown',
    ],
  ])('logs %s and marks it handled', (_, makeEvent, firstLine) => {
    // A bare target is enough, as `installErrorHandlers` only adds listeners to it, and handlers
    // never pile up on the real window.
    const target = new EventTarget() as Window;
    installErrorHandlers(target);
    const event = makeEvent();
    target.dispatchEvent(event);
    expect(lines[0]).toBe(firstLine);
    // One report is two lines, so more would mean that both handlers had reacted.
    expect(lines).toHaveLength(2);
    expect(event.defaultPrevented).toBe(true);
  });
});
