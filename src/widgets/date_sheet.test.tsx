// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ChangeEvent } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateSheet, type DateQuickOption } from './date_sheet';
import { dismissTopSheet, findSheet, renderWithSheets } from './sheet_test_kit';

interface WheelProps {
  readonly value: string;
  readonly min: string;
  readonly max: string;
  readonly onIonChange: (event: { detail: { value: string } }) => void;
}

// The toolkit's wheel does not draw outside a browser. This one shows the day it was created
// at, as the wheel does, and reports a turn as the wheel's change event.
const { IonDatetime } = vi.hoisted(() => ({
  IonDatetime: ({ value, min, max, onIonChange }: WheelProps) => (
    <input
      aria-label="日期"
      data-min={min}
      data-max={max}
      defaultValue={value}
      onChange={(event: ChangeEvent<HTMLInputElement>) =>
        onIonChange({ detail: { value: event.target.value } })
      }
    />
  ),
}));

vi.mock('./ionic_lazy_elements/ion_datetime', () => ({ IonDatetime }));

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

afterEach(cleanup);

const first = new Date(2026, 2, 16, 14, 30);
const last = new Date(2026, 8, 30, 23, 59);

const at = (date: Date) => () => date;
const quickOptions: readonly DateQuickOption[] = [
  { label: '一个月后', resolve: at(new Date(2026, 3, 16, 14, 30)) },
  { label: '去年今天', resolve: at(new Date(2025, 2, 16, 9, 0)) },
  { label: '明年今天', resolve: at(new Date(2027, 2, 16, 9, 0)) },
];

async function openSheet(initial: Date, options = quickOptions) {
  const handle = renderWithSheets();
  const result = DateSheet.show(handle.context, { first, last, initial, quickOptions: options });
  await findSheet('选择目标到期日');
  return { result };
}

const chip = (label: string) => screen.getByRole('button', { name: label });
const pressed = (label: string) => chip(label).getAttribute('aria-pressed') === 'true';

const wheel = () => screen.getByLabelText<HTMLInputElement>('日期');
const turnWheel = (day: string) => fireEvent.change(wheel(), { target: { value: day } });

const confirm = () => fireEvent.click(screen.getByText('确定'));

const wheelDay = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('DateSheet', () => {
  it('limits the wheel to the days of the range', async () => {
    await openSheet(new Date(2027, 0, 1));
    expect([wheel().dataset['min'], wheel().dataset['max'], wheel().value]).toEqual([
      '2026-03-16',
      '2026-09-30',
      '2026-09-30',
    ]);
  });

  it.each([
    ['before the range', new Date(2026, 0, 1), first],
    ['after the range', new Date(2027, 0, 1), last],
    ['within the range', new Date(2026, 4, 1, 8, 15), new Date(2026, 4, 1, 8, 15)],
  ])('opened with a date %s yields it moved into the range', async (_, initial, expected) => {
    const { result } = await openSheet(initial);
    confirm();
    await expect(result).resolves.toEqual(expected);
  });

  describe('a quick pick', () => {
    it('is selected once tapped and is what "确定" yields', async () => {
      const { result } = await openSheet(first);
      expect(pressed('一个月后')).toBe(false);
      fireEvent.click(chip('一个月后'));
      expect(pressed('一个月后')).toBe(true);
      confirm();
      await expect(result).resolves.toEqual(new Date(2026, 3, 16, 14, 30));
    });

    it.each([
      ['去年今天', first],
      ['明年今天', last],
    ])('%s outside the range moves the wheel to the nearest end of it', async (label, expected) => {
      const { result } = await openSheet(new Date(2026, 4, 1));
      fireEvent.click(chip(label));
      expect(wheel().value).toBe(wheelDay(expected));
      confirm();
      await expect(result).resolves.toEqual(expected);
    });

    it('is marked for its calendar day whatever the time of day', async () => {
      await openSheet(new Date(2026, 3, 16, 23, 0));
      expect(pressed('一个月后')).toBe(true);
    });
  });

  describe('turning the wheel', () => {
    it('keeps the time of day of the value', async () => {
      const { result } = await openSheet(new Date(2026, 4, 1, 8, 15));
      turnWheel('2026-05-20');
      confirm();
      await expect(result).resolves.toEqual(new Date(2026, 4, 20, 8, 15));
    });

    it('never goes before the start of the range on its first day', async () => {
      const { result } = await openSheet(new Date(2026, 4, 1, 8, 15));
      turnWheel('2026-03-16');
      confirm();
      await expect(result).resolves.toEqual(first);
    });

    it('leaves the chip marks as they were', async () => {
      await openSheet(first);
      fireEvent.click(chip('一个月后'));
      turnWheel('2026-05-20');
      expect(pressed('一个月后')).toBe(true);
    });
  });

  it('shows no chips without quick picks', async () => {
    await openSheet(first, []);
    expect(screen.queryAllByRole('button', { pressed: false })).toHaveLength(0);
  });

  it.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    ['a dismissal', dismissTopSheet],
  ])('yields none on %s', async (_, close) => {
    const { result } = await openSheet(first);
    await close();
    await expect(result).resolves.toBeUndefined();
  });
});
