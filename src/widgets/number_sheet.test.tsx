// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NumberSheet } from './number_sheet';
import { dismissTopSheet, findSheet, renderWithSheets } from './sheet_test_kit';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

afterEach(cleanup);

const VALID_HELP = '可输入 1 ~ 1,000,000';
const INVALID_HELP = '请输入 1 ~ 1,000,000 之间的数';

async function openSheet(initial: number, presets: readonly number[] = [100, 500, 20000]) {
  const handle = renderWithSheets();
  const result = NumberSheet.show(handle.context, {
    title: '购买数量',
    initial,
    presets,
    unit: '条',
  });
  await findSheet('购买数量');
  return { result };
}

const field = () => {
  const input = document.querySelector<HTMLInputElement>('ion-modal ion-input input');
  if (input === null) throw new Error('no number field');
  return input;
};

const type = (text: string) => fireEvent.input(field(), { target: { value: text } });

const confirmButton = () => screen.getByText('确定').closest('ion-button');

const chip = (label: string) => screen.getByRole('button', { name: label });

describe('NumberSheet', () => {
  it.each([
    ['0', INVALID_HELP, true],
    ['1', VALID_HELP, false],
    ['1000000', VALID_HELP, false],
    ['1000001', INVALID_HELP, true],
    ['12345678901234567890', INVALID_HELP, true],
    ['', INVALID_HELP, true],
  ])('with %j in the field shows "%s" and a disabled button: %s', async (text, help, disabled) => {
    await openSheet(5);
    type(text);
    expect(await screen.findByText(help)).toBeTruthy();
    expect(confirmButton()?.disabled).toBe(disabled);
  });

  it('opens with an initial 0 invalid, and typing 1 makes it valid', async () => {
    await openSheet(0);
    expect(confirmButton()?.disabled).toBe(true);
    expect(screen.getByText(INVALID_HELP)).toBeTruthy();
    type('1');
    expect(await screen.findByText(VALID_HELP)).toBeTruthy();
    expect(confirmButton()?.disabled).toBe(false);
  });

  it('keeps only the digits of what is pasted', async () => {
    await openSheet(5);
    type('1,000');
    expect(field().value).toBe('1000');
  });

  it('yields the confirmed quantity', async () => {
    const { result } = await openSheet(5);
    type('250');
    fireEvent.click(screen.getByText('确定'));
    await expect(result).resolves.toBe(250);
  });

  describe('the keyboard submit', () => {
    it('yields the quantity while valid', async () => {
      const { result } = await openSheet(5);
      type('30');
      fireEvent.keyDown(field(), { key: 'Enter' });
      await expect(result).resolves.toBe(30);
    });

    it('does nothing on an empty field', async () => {
      const { result } = await openSheet(5);
      type('');
      fireEvent.keyDown(field(), { key: 'Enter' });
      expect(screen.getByRole('heading', { name: '购买数量' })).toBeTruthy();
      await dismissTopSheet();
      await expect(result).resolves.toBeUndefined();
    });
  });

  describe('the preset chips', () => {
    it('are labelled grouped and put plain digits into the field', async () => {
      const { result } = await openSheet(5);
      fireEvent.click(chip('20,000'));
      await waitFor(() => expect(field().value).toBe('20000'));
      expect(chip('20,000').getAttribute('aria-pressed')).toBe('true');
      fireEvent.click(screen.getByText('确定'));
      await expect(result).resolves.toBe(20000);
    });

    it('follow the typed value, leading zeros included', async () => {
      await openSheet(5, [7, 100]);
      fireEvent.click(chip('100'));
      type('101');
      expect(chip('100').getAttribute('aria-pressed')).toBe('false');
      type('007');
      expect(chip('7').getAttribute('aria-pressed')).toBe('true');
    });

    it('are left out without presets', async () => {
      await openSheet(5, []);
      expect(screen.queryAllByRole('button', { pressed: false })).toHaveLength(0);
    });
  });

  it('yields none when dismissed', async () => {
    const { result } = await openSheet(5);
    await dismissTopSheet();
    await expect(result).resolves.toBeUndefined();
  });
});
