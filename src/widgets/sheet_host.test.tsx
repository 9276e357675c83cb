// @vitest-environment happy-dom
import { IonButton, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { presentSheet, useSheetHold, type SheetContext } from './sheet_host';
import { findSheet, renderWithSheets } from './sheet_test_kit';
import { SheetShell } from './sheet_shell';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

afterEach(cleanup);

/** A sheet with buttons to hold it, release it and close it with "done". */
function HoldingSheet({ close }: { readonly close: (value: string) => void }) {
  const hold = useSheetHold();
  return (
    <SheetShell title="划拨" heightFactor={0.9}>
      <IonButton onClick={() => hold(true)}>hold</IonButton>
      <IonButton onClick={() => hold(false)}>release</IonButton>
      <IonButton onClick={() => close('done')}>close</IonButton>
    </SheetShell>
  );
}

const open = (context: SheetContext) =>
  presentSheet<string>(context, {
    content: (close) => <HoldingSheet close={close} />,
    dismissed: 'dismissed',
    growsToLimit: true,
    onlyWhenTopmost: false,
  });

const modal = () => document.querySelector('ion-modal') as HTMLIonModalElement;
const tryToDismiss = (role: string) => act(() => modal().dismiss(undefined, role));
const tap = (text: string) => fireEvent.click(screen.getByText(text));

describe('a held sheet', () => {
  it.each(['backdrop', 'hardwareBackButton', 'gesture'])('refuses the %s', async (role) => {
    const result = open(renderWithSheets().context);
    await findSheet('划拨');
    tap('hold');
    expect(await tryToDismiss(role)).toBe(false);
    tap('release');
    expect(await tryToDismiss(role)).toBe(true);
    await expect(result).resolves.toBe('dismissed');
  });

  it('still closes with its own result', async () => {
    const result = open(renderWithSheets().context);
    await findSheet('划拨');
    tap('hold');
    tap('close');
    await expect(result).resolves.toBe('done');
  });

  it('ends with its screen, as any sheet does', async () => {
    const handle = renderWithSheets();
    const result = open(handle.context);
    await findSheet('划拨');
    tap('hold');
    handle.remove();
    await expect(result).resolves.toBe('dismissed');
  });
});
