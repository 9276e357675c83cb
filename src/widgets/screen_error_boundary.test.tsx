// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rootErrorOptions } from '../app/error_report';
import { setDebugSink } from '../core/logging/debug_log';
import { ScreenErrorBoundary, type ScreenFrame } from './screen_error_boundary';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  // The back arrow asks for the writing direction, which the test DOM leaves unset.
  document.dir = 'ltr';
});

/**
 * What the debug log writes during the current test, one entry per line.
 */
let lines: string[];
let restoreSink: () => void;

beforeEach(() => {
  lines = [];
  restoreSink = setDebugSink((line) => lines.push(line));
});

afterEach(() => {
  // Unmounting comes before the sink is restored, so a line logged on the way out still lands in
  // this test's list.
  cleanup();
  restoreSink();
});

/** Whether the screen below throws when it draws; tests mend it between retries. */
let broken: boolean;

/** A screen with state of its own, which throws while `broken` holds. */
function Screen() {
  // The count tells a screen that kept its state from one mounted anew, which starts at 0.
  const [taps, setTaps] = useState(0);
  if (broken) throw new Error('figure out of range');
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {`屏幕 ${taps}`}
    </button>
  );
}

/**
 * Serves as both the location and the route pattern, so the boundary treats its screen as the one
 * shown.
 */
const SCREEN_PATH = '/settlement';

/** The screen in its boundary beside what frames it, with the root's error hooks. */
function renderScreen(frame: ScreenFrame) {
  // The second button stands outside the boundary and counts in a plain variable. It is read
  // through a function, since a returned number would stay at 0.
  let tabTaps = 0;
  render(
    <>
      <MemoryRouter initialEntries={[SCREEN_PATH]}>
        <ScreenErrorBoundary frame={frame} path={SCREEN_PATH}>
          <Screen />
        </ScreenErrorBoundary>
      </MemoryRouter>
      <button type="button" onClick={() => (tabTaps += 1)}>
        客户
      </button>
    </>,
    { onCaughtError: rootErrorOptions.onCaughtError },
  );
  return { tabTaps: () => tabTaps };
}

describe('a screen that throws while drawing', () => {
  beforeEach(() => {
    broken = true;
  });

  it.each([
    { frame: { tab: '工作台' }, title: '工作台', back: false },
    { frame: 'pushed', title: '页面出错', back: true },
  ] as const)(
    'shows the failure view in its place, titled "$title", and the rest works',
    ({ frame, title, back }) => {
      const { tabTaps } = renderScreen(frame);

      expect(screen.getByText('这个页面没能显示出来')).toBeTruthy();
      expect(screen.getByText('重试')).toBeTruthy();
      // A tab's failure view keeps the tab's own title, while a pushed one has a fixed title and
      // the back button.
      expect(document.querySelector('ion-title')?.textContent).toBe(title);
      expect(document.querySelector('ion-back-button') !== null).toBe(back);
      fireEvent.click(screen.getByText('客户'));
      expect(tabTaps()).toBe(1);
    },
  );

  it('logs the error as the start-up handlers do: the label and text, then the stack', () => {
    renderScreen('pushed');

    // These lines come through the `onCaughtError` passed to `render`; the boundary logs nothing
    // itself, so the total of two also shows that the error is not written twice.
    expect(lines[0]).toBe('🔴 [React 框架异常] Error: figure out of range');
    expect(lines[1]).toContain('Screen');
    expect(lines).toHaveLength(2);
  });

  it('draws the screen afresh on retry once it no longer throws', () => {
    renderScreen({ tab: '工作台' });
    // The screen is still broken here, so this retry throws again and must end in the failure view
    // rather than an empty page.
    fireEvent.click(screen.getByText('重试'));
    expect(screen.getByText('这个页面没能显示出来')).toBeTruthy();

    broken = false;
    fireEvent.click(screen.getByText('重试'));

    // The second retry mounts a new screen, hence a count of 0.
    expect(screen.getByText('屏幕 0')).toBeTruthy();
    expect(screen.queryByText('这个页面没能显示出来')).toBeNull();
  });
});

it('draws a screen that does not throw as it is, state and all', () => {
  broken = false;
  renderScreen('pushed');
  fireEvent.click(screen.getByText('屏幕 0'));
  // The boundary's key changes on a retry alone, so an ordinary tap keeps the state and the count
  // goes from 0 to 1.
  expect(screen.getByText('屏幕 1')).toBeTruthy();
  expect(screen.queryByText('重试')).toBeNull();
});
