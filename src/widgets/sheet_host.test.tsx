// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { presentSheet, useSheetHold } from './sheet_host';
import { findSheet, renderWithSheets } from './sheet_test_kit';
import { SheetShell } from './sheet_shell';

afterEach(cleanup);

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

function Holding({ close }: { readonly close: (value: string) => void }) {
  const hold = useSheetHold();
  return (
    <SheetShell title="held" heightFactor={0.5}>
      <button type="button" onClick={() => hold(true)}>
        hold
      </button>
      <button
        type="button"
        onClick={() => {
          hold(false);
          close('done');
        }}
      >
        finish
      </button>
    </SheetShell>
  );
}

const modal = () => document.querySelector('ion-modal')!;

function show(holdable: boolean) {
  const screenPart = renderWithSheets();
  return presentSheet<string>(screenPart.context, {
    content: (close) => <Holding close={close} />,
    dismissed: 'dismissed',
    growsToLimit: false,
    onlyWhenTopmost: false,
    holdable,
  });
}

describe('a sheet held open', () => {
  it('refuses the back key and a tap beside it, and closes with its result once let go', async () => {
    const result = show(true);
    await findSheet('held');
    fireEvent.click(screen.getByText('hold'));
    expect(await act(() => modal().dismiss(undefined, 'hardwareBackButton'))).toBe(false);
    expect(await act(() => modal().dismiss(undefined, 'backdrop'))).toBe(false);
    fireEvent.click(screen.getByText('finish'));
    expect(await act(() => result)).toBe('done');
  });

  it('is not held by a sheet that did not ask to be holdable', async () => {
    const result = show(false);
    await findSheet('held');
    fireEvent.click(screen.getByText('hold'));
    expect(await act(() => modal().dismiss(undefined, 'backdrop'))).toBe(true);
    expect(await act(() => result)).toBe('dismissed');
  });
});
