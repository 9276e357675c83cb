// @vitest-environment happy-dom
import { DefaultIonLifeCycleContext, setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BusinessException } from '../core/network/api_exception';
import { int, record, text } from '../models/record';
import { FormSheet } from './form_sheet';
import type { SelectionOption } from './selection_option';
import { SelectionSheet } from './selection_sheet';
import { useSheetContext, type SheetContext } from './sheet_host';
import { dismissTopSheet, findSheet, renderWithSheets } from './sheet_test_kit';

beforeAll(() => {
  setupIonicReact({ mode: 'md' });
});

afterEach(cleanup);

const modes: readonly SelectionOption<number>[] = [
  { value: 1, label: '房间模式（足浴）', subtitle: '按房间开单、派钟' },
  { value: 2, label: '手牌模式（洗浴）', trailing: '常用' },
];

const searchField = () => document.querySelector<HTMLInputElement>('ion-modal ion-input input');

const typeQuery = (query: string) => {
  const field = searchField();
  if (field === null) throw new Error('no search field');
  fireEvent.input(field, { target: { value: query } });
};

const rowLabels = () =>
  screen
    .queryAllByRole('option')
    .map((row) => row.firstElementChild?.firstElementChild?.textContent);

/** A loader whose calls the test settles one by one. */
function scriptedLoader() {
  const calls: {
    resolve: (options: readonly SelectionOption<number>[]) => void;
    reject: (e: unknown) => void;
  }[] = [];
  const loader = vi.fn<() => Promise<readonly SelectionOption<number>[]>>(
    () =>
      new Promise<readonly SelectionOption<number>[]>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  const call = (index: number) => {
    const settled = calls[index];
    if (settled === undefined) throw new Error(`loader call ${index} was not made`);
    return settled;
  };
  return { loader, call };
}

const askForCustomer = (
  context: SheetContext,
  loader: () => Promise<readonly SelectionOption<number>[]>,
) =>
  SelectionSheet.showAsync(context, {
    title: '选择客户',
    emptyText: '还没有你名下的客户',
    errorText: '客户列表加载失败',
    searchHint: '按名称 / 编号搜索',
    loader,
  });

const askModes = (context: SheetContext) =>
  SelectionSheet.show(context, { title: '选择业态', options: modes, selected: undefined });

describe('SelectionSheet.show', () => {
  it('yields the value of the tapped row', async () => {
    const handle = renderWithSheets();
    const result = SelectionSheet.show(handle.context, {
      title: '选择业态',
      options: modes,
      selected: 1,
    });
    await findSheet('选择业态');
    fireEvent.click(screen.getByText('手牌模式（洗浴）'));
    await expect(result).resolves.toBe(2);
  });

  it.each(['Enter', ' '])(
    'yields the value of a row picked from the keyboard with %j',
    async (key) => {
      const handle = renderWithSheets();
      const result = askModes(handle.context);
      await findSheet('选择业态');
      const row = screen.getByRole('option', { name: /^手牌模式/ });
      expect(row.tabIndex).toBe(0);
      fireEvent.keyDown(row, { key });
      await expect(result).resolves.toBe(2);
    },
  );

  it('yields none when dismissed', async () => {
    const handle = renderWithSheets();
    const result = SelectionSheet.show(handle.context, {
      title: '选择业态',
      options: modes,
      selected: 1,
    });
    await findSheet('选择业态');
    await dismissTopSheet();
    await expect(result).resolves.toBeUndefined();
  });

  it.each([
    ['without a trailing text, by a check mark', 1, true, false],
    ['with a trailing text, by that text alone', 2, false, true],
  ])('marks the selected row %s', async (_, selected, checkMark, trailing) => {
    const handle = renderWithSheets();
    void SelectionSheet.show(handle.context, { title: '选择业态', options: modes, selected });
    await findSheet('选择业态');
    const row = screen.getByRole('option', { selected: true });
    expect(row.textContent).toContain(modes[selected - 1]?.label);
    expect(row.querySelector('.app-icon') !== null).toBe(checkMark);
    expect(row.textContent?.includes('常用')).toBe(trailing);
  });

  it('names its list after the title and holds nothing in it but the options', async () => {
    const handle = renderWithSheets();
    void SelectionSheet.show(handle.context, { title: '选择业态', options: modes, selected: 1 });
    await findSheet('选择业态');
    const list = screen.getByRole('listbox', { name: '选择业态' });
    const roles = [...list.children].map((child) => child.getAttribute('role'));
    expect(roles).toEqual(modes.map(() => 'option'));
  });

  it('selects the row whose record equals the selected one, not only the same object', async () => {
    const Store = record('Store', { id: int(), name: text() });
    const stores = [
      Store.create({ id: 7, name: '西湖店' }),
      Store.create({ id: 8, name: '滨江店' }),
    ];
    const handle = renderWithSheets();
    void SelectionSheet.show(handle.context, {
      title: '选择门店',
      options: stores.map((store) => ({ value: store, label: store.name })),
      selected: Store.create({ id: 8, name: '滨江店' }),
    });
    await findSheet('选择门店');
    expect(screen.getByRole('option', { selected: true }).textContent).toContain('滨江店');
  });

  it.each([
    ['its default text', undefined, '没有可选项'],
    ["the caller's text", '这个客户名下还没有门店', '这个客户名下还没有门店'],
  ])('shows an empty list with %s and no search field', async (_, emptyText, shown) => {
    const handle = renderWithSheets();
    void SelectionSheet.show(handle.context, {
      title: '选择门店',
      options: [],
      selected: undefined,
      searchHint: '搜索门店',
      ...(emptyText !== undefined && { emptyText }),
    });
    await findSheet('选择门店');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(searchField()).toBeNull();
  });

  it('filters the rows by the search and keeps the field when nothing matches', async () => {
    const handle = renderWithSheets();
    void SelectionSheet.show(handle.context, {
      title: '选择业态',
      options: modes,
      selected: undefined,
      searchHint: '搜索业态',
    });
    await findSheet('选择业态');
    typeQuery(' 派钟 ');
    await waitFor(() => expect(rowLabels()).toEqual(['房间模式（足浴）']));
    typeQuery('桑拿');
    await screen.findByText('没有匹配的选项');
    expect(searchField()).not.toBeNull();
    typeQuery('');
    await waitFor(() => expect(rowLabels()).toEqual(['房间模式（足浴）', '手牌模式（洗浴）']));
  });
});

describe('SelectionSheet.showAsync', () => {
  it('shows the loading block without a search field until the rows arrive', async () => {
    const { loader, call } = scriptedLoader();
    const handle = renderWithSheets();
    void askForCustomer(handle.context, loader);
    await findSheet('选择客户');
    expect(screen.getByText('加载中…')).toBeTruthy();
    expect(searchField()).toBeNull();
    act(() => call(0).resolve(modes));
    await waitFor(() => expect(rowLabels()).toHaveLength(2));
    expect(searchField()).not.toBeNull();
    expect(loader).toHaveBeenCalledTimes(1);
  });

  describe('when the load fails', () => {
    it.each([
      ['the failure text', new BusinessException('请求过于频繁'), '请求过于频繁'],
      ["the caller's fallback for an unknown failure", new Error('boom'), '客户列表加载失败'],
    ])('shows %s with a retry', async (_, failure, shown) => {
      const { loader, call } = scriptedLoader();
      const handle = renderWithSheets();
      void askForCustomer(handle.context, loader);
      await findSheet('选择客户');
      act(() => call(0).reject(failure));
      await screen.findByText(shown);
      expect(screen.getByText('重试')).toBeTruthy();
    });

    it('shows the rows and the search field after a successful retry', async () => {
      const { loader, call } = scriptedLoader();
      const handle = renderWithSheets();
      const result = askForCustomer(handle.context, loader);
      await findSheet('选择客户');
      act(() => call(0).reject(new Error('offline')));
      fireEvent.click(await screen.findByText('重试'));
      expect(screen.getByText('加载中…')).toBeTruthy();
      await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
      act(() => call(1).resolve(modes));
      await waitFor(() => expect(rowLabels()).toHaveLength(2));
      expect(searchField()).not.toBeNull();
      fireEvent.click(screen.getByText('房间模式（足浴）'));
      await expect(result).resolves.toBe(1);
    });
  });

  it('applies only the newest load', async () => {
    const { loader, call } = scriptedLoader();
    // Development builds run the opening effect twice, so two loads overlap.
    const handle = renderWithSheets(null, { strict: true });
    void askForCustomer(handle.context, loader);
    await findSheet('选择客户');
    await waitFor(() => expect(loader).toHaveBeenCalledTimes(2));
    act(() => call(1).resolve([{ value: 2, label: '新的一页' }]));
    await waitFor(() => expect(rowLabels()).toEqual(['新的一页']));
    await act(async () => call(0).reject(new Error('stale')));
    expect(rowLabels()).toEqual(['新的一页']);
    expect(screen.queryByText('重试')).toBeNull();
  });

  it('shows the empty text for an empty list', async () => {
    const handle = renderWithSheets();
    void askForCustomer(handle.context, () => Promise.resolve([]));
    await screen.findByText('还没有你名下的客户');
    expect(searchField()).toBeNull();
  });
});

describe('presentation', () => {
  it('shows nothing and yields none for a screen that is gone', async () => {
    const handle = renderWithSheets();
    handle.remove();
    await expect(askModes(handle.context)).resolves.toBeUndefined();
    expect(screen.queryByRole('heading')).toBeNull();
  });

  it('shows nothing and yields none while another page covers the screen', async () => {
    const lifecycle = new DefaultIonLifeCycleContext();
    const handle = renderWithSheets(null, { lifecycle });
    act(() => lifecycle.ionViewWillLeave());
    await expect(askModes(handle.context)).resolves.toBeUndefined();
    expect(screen.queryByRole('heading')).toBeNull();

    act(() => lifecycle.ionViewWillEnter());
    const result = askModes(handle.context);
    await findSheet('选择业态');
    await dismissTopSheet();
    await expect(result).resolves.toBeUndefined();
  });

  describe('while a sheet is open over the screen', () => {
    let inner: SheetContext | undefined;
    function Picker() {
      inner = useSheetContext();
      return <span>工单表单</span>;
    }

    it('is refused for the screen but shown for a part inside that sheet', async () => {
      const handle = renderWithSheets();
      const form = FormSheet.show<string>(handle.context, () => (
        <FormSheet title="提工单">
          <Picker />
        </FormSheet>
      ));
      await screen.findByText('工单表单');
      await expect(askModes(handle.context)).resolves.toBeUndefined();

      const picked = askModes(inner!);
      await findSheet('选择业态');
      fireEvent.click(screen.getByText('手牌模式（洗浴）'));
      await expect(picked).resolves.toBe(2);

      await dismissTopSheet();
      await expect(form).resolves.toBeUndefined();
    });
  });
});
