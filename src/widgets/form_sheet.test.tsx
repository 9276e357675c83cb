// @vitest-environment happy-dom
import { IonButton, setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FormSheet } from './form_sheet';
import { dismissTopSheet, findSheet, renderWithSheets } from './sheet_test_kit';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

afterEach(cleanup);

const reasonForm = (close: (reason: string) => void) => (
  <FormSheet title="撤销拿货单">
    <IonButton onClick={() => close('客户取消')}>确认撤销</IonButton>
  </FormSheet>
);

describe('FormSheet.show', () => {
  it('yields the value the form closes the sheet with', async () => {
    const handle = renderWithSheets();
    const result = FormSheet.show(handle.context, reasonForm);
    await findSheet('撤销拿货单');
    fireEvent.click(screen.getByText('确认撤销'));
    await expect(result).resolves.toBe('客户取消');
  });

  it('yields none when dismissed', async () => {
    const handle = renderWithSheets();
    const result = FormSheet.show(handle.context, reasonForm);
    await findSheet('撤销拿货单');
    await dismissTopSheet();
    await expect(result).resolves.toBeUndefined();
  });
});
