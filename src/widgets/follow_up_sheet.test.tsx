// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FollowUpSheet } from './follow_up_sheet';
import { FormSheet } from './form_sheet';
import { useSheetContext, type SheetContext } from './sheet_host';
import { dismissTopSheet, findSheet, renderWithSheets } from './sheet_test_kit';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

afterEach(cleanup);

const TITLE = '加一条跟进';

async function openSheet(context = renderWithSheets().context) {
  const result = FollowUpSheet.show(context);
  await findSheet(TITLE);
  return { result };
}

const write = (text: string) => {
  const field = document.querySelector('ion-modal ion-textarea textarea');
  if (field === null) throw new Error('no text field');
  fireEvent.input(field, { target: { value: text } });
};

const save = () => fireEvent.click(screen.getByText('保存'));

const isOpen = (title: string) => screen.queryByRole('heading', { name: title }) !== null;

describe('FollowUpSheet', () => {
  it.each([
    ['the default method', undefined, '约了周三', '【电话】约了周三'],
    ['another method', '上门', '看了店面', '【上门】看了店面'],
    [
      'text with white space around and inside',
      '微信',
      ' \n 报了价\n  下周回复 \n',
      '【微信】报了价\n  下周回复',
    ],
  ])(
    'with %s yields the method in brackets and the trimmed text',
    async (_, method, text, content) => {
      const { result } = await openSheet();
      if (method !== undefined) fireEvent.click(screen.getByRole('button', { name: method }));
      write(text);
      save();
      await expect(result).resolves.toBe(content);
    },
  );

  it('takes 2000 characters in full', async () => {
    const { result } = await openSheet();
    write('跟'.repeat(2000));
    save();
    expect((await result)?.length).toBe(2004);
  });

  it.each([
    ['empty', ''],
    ['only white space', '  \n\t \n'],
  ])('stays open when the text is %s, and then yields none when dismissed', async (_, text) => {
    const { result } = await openSheet();
    write(text);
    save();
    expect(isOpen(TITLE)).toBe(true);
    await dismissTopSheet();
    await expect(result).resolves.toBeUndefined();
  });

  it('closes only itself on a double tap of "保存"', async () => {
    const screenContext = renderWithSheets().context;
    let sheetContext: SheetContext | undefined;
    function Opener() {
      sheetContext = useSheetContext();
      return null;
    }
    const beneath = FormSheet.show(screenContext, () => (
      <FormSheet title="客户详情">
        <Opener />
      </FormSheet>
    ));
    await findSheet('客户详情');
    if (sheetContext === undefined) throw new Error('no context inside the sheet');
    const { result } = await openSheet(sheetContext);
    write('约了周三');
    save();
    save();
    await expect(result).resolves.toBe('【电话】约了周三');
    const outcome = await Promise.race([
      beneath,
      new Promise((r) => setTimeout(() => r('open'), 50)),
    ]);
    expect(outcome).toBe('open');
    expect(isOpen('客户详情')).toBe(true);
  });
});
