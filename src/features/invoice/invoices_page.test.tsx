// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { deferred, type Outcome } from '../../core/network/scripted_adapter';
import { InvoiceStatus } from '../../models/wallet';
import { findSheet } from '../../widgets/sheet_test_kit';
import { setUpPageTest } from '../page_test_kit';
import { InvoicesPage } from './invoices_page';

const QUOTA = '/agent/portal/invoices/quota';
const RECORDS = '/agent/portal/invoices';

const ok = (body: unknown): Outcome => ({ status: 200, body });
/**
 * A server failure with an empty body, for the block that must fail by itself.
 */
const failed: Outcome = { status: 503, body: {} };
const applied = ok({
  invoiceNo: 'FP1',
  title: '王海涛',
  amount: 100,
  status: InvoiceStatus.pending,
});

/**
 * Default replies for the tests below; a test overrides single entries with `answer` and keeps the
 * rest.
 */
const kit = setUpPageTest({
  replies: {
    // The quota deliberately carries half a cent: 2000 - 765.435 = 1234.565. Cut down it is
    // 1234.56, while rounding half up would give 1234.57.
    [`GET ${QUOTA}`]: () => ok({ consumed: 2000, invoiced: 765.435, available: 1234.565 }),
    [`GET ${RECORDS}`]: () => ok({ items: [], totalCount: 0 }),
    [`POST ${RECORDS}`]: () => applied,
  },
});
const { answer, sentTo, toasts } = kit;

/**
 * Throws instead of returning null, so a missing sheet fails with a clear message.
 */
const modal = () => {
  const element = document.querySelector('ion-modal');
  if (element === null) throw new Error('no sheet is open');
  return element;
};

/**
 * Finds the native input inside the Ionic field. The throw also makes it usable in `waitFor`,
 * which retries until the field is there.
 */
const input = (name: string) => {
  const element = document.querySelector<HTMLInputElement>(
    `ion-modal [data-testid="invoice-${name}"] input`,
  );
  if (element === null) throw new Error(`no field ${name}`);
  return element;
};

/**
 * Replaces the whole text in one input event, not key by key.
 */
const type = (name: string, value: string) => fireEvent.input(input(name), { target: { value } });

async function openSheet() {
  kit.renderPage(<InvoicesPage />, { pathname: '/invoices' });
  fireEvent.click(await screen.findByText('申请开票'));
  await findSheet('申请开票');
  // The sheet can be found before its inner inputs have rendered, and the tests type straight
  // away.
  await waitFor(() => input('amount'));
}

/**
 * Scoped to the modal; the page under it has a button of its own.
 */
const submit = () =>
  fireEvent.click(document.querySelector('ion-modal [data-testid="invoice-submit"]')!);

const sentBodies = () =>
  sentTo('POST', RECORDS).map(({ body }) => JSON.parse(String(body)) as Record<string, unknown>);

/** An application sent and not answered yet; the test answers it. */
async function applicationUnderway() {
  // The reply is a promise the test settles itself, which keeps the form in its submitting state
  // for as long as needed.
  const reply = deferred<Outcome>();
  answer({ [`POST ${RECORDS}`]: () => reply.promise });
  await openSheet();
  type('title', '王海涛');
  submit();
  // Returns after the request has really gone out, so whatever the caller does next happens
  // mid-flight.
  await waitFor(() => expect(sentBodies()).toHaveLength(1));
  return reply;
}

describe('the apply sheet', () => {
  it('offers the quota cut to the cent and files it with empty fields as null', async () => {
    await openSheet();
    // The amount is left as it was filled in.
    type('title', '  王海涛 ');
    submit();

    await waitFor(() => expect(toasts).toContain('开票申请已提交'));
    // `toEqual` on the full body shows the trimmed title, the untouched prefill of 1234.56 and
    // `null` for each blank optional field.
    expect(sentBodies()).toEqual([
      {
        title: '王海涛',
        taxNo: null,
        invoiceType: 0,
        amount: 1234.56,
        address: null,
        bank: null,
        remark: null,
      },
    ]);
    // One read when the page opened and one after the application; the list below follows the same
    // count.
    await waitFor(() => expect(sentTo('GET', QUOTA)).toHaveLength(2));
    expect(sentTo('GET', RECORDS)).toHaveLength(2);
  });

  it('keeps the address and bank typed for a special invoice when the type changes back', async () => {
    await openSheet();
    fireEvent.click(screen.getByRole('tab', { name: '增值税专票' }));
    // The bank field is rendered for the special type alone, so it has to appear before it can be
    // typed into.
    await waitFor(() => input('bank'));
    type('title', '王海涛');
    type('address', '杭州');
    type('bank', '工行 6222');
    // This removes both fields from the sheet, but their text stays in the form's state.
    fireEvent.click(screen.getByRole('tab', { name: '增值税普票' }));
    submit();

    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    expect(sentBodies()[0]).toMatchObject({ invoiceType: 0, address: '杭州', bank: '工行 6222' });
  });

  it('cannot be closed while the application runs, and tells of its success', async () => {
    const reply = await applicationUnderway();

    // `dismiss` answers `false` when it is refused. The soft expectation lets the remaining roles
    // run after one fails.
    for (const role of ['hardwareBackButton', 'backdrop', 'gesture'])
      expect.soft(await act(() => modal().dismiss(undefined, role))).toBe(false);

    await act(async () => reply.resolve(applied));
    await waitFor(() => expect(toasts).toContain('开票申请已提交'));
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
  });

  it('still tells of a success and re-reads the page when the sheet went first', async () => {
    const reply = await applicationUnderway();
    // Closed from outside, as when the screen under it goes away.
    const element = modal();
    // Overrides the hold on the element itself, which the form's own hold would otherwise refuse.
    element.canDismiss = true;
    await act(() => element.dismiss());

    // The form's component may be gone by now, yet the pending write still finishes, shows its
    // toast and starts the re-reads.
    await act(async () => reply.resolve(applied));
    await waitFor(() => expect(toasts).toContain('开票申请已提交'));
    await waitFor(() => expect(sentTo('GET', QUOTA)).toHaveLength(2));
    expect(sentTo('GET', RECORDS)).toHaveLength(2);
  });

  it('sends one application for two taps in a row', async () => {
    await openSheet();
    type('title', '王海涛');
    // No wait between the two taps, so the second arrives while the first attempt is still
    // running.
    submit();
    submit();
    await waitFor(() => expect(toasts).toContain('开票申请已提交'));
    expect(sentBodies()).toHaveLength(1);
  });

  it('keeps what was typed after a failed application and lets it be sent again', async () => {
    // The server's `detail` text must reach the toast in place of the general failure message.
    answer({
      [`POST ${RECORDS}`]: () => ({ status: 400, body: { detail: '开票金额超过可开票额度' } }),
    });
    await openSheet();
    type('title', '王海涛');
    submit();

    await waitFor(() => expect(toasts).toContain('开票金额超过可开票额度'));
    expect(input('title').value).toBe('王海涛');
    // Still the one read from opening the page: a failed application invalidates nothing.
    expect(sentTo('GET', QUOTA)).toHaveLength(1);
    // The hold was released after the failure, so the backdrop closes the sheet again.
    expect(await act(() => modal().dismiss(undefined, 'backdrop'))).toBe(true);
  });

  // A lone point is accepted while typing, as a decimal may follow, and is turned down on submit.
  // 1234.57 is one cent over the quota as cut down.
  it.each([
    ['', '1', '请填写发票抬头'],
    ['王海涛', '.', '请填写开票金额'],
    ['王海涛', '1234.57', '超出可开票额度 ¥1,234.56'],
  ])('with title %j and amount %j says %s and sends nothing', async (title, amount, text) => {
    await openSheet();
    type('title', title);
    type('amount', amount);
    submit();
    await waitFor(() => expect(toasts).toContain(text));
    expect(sentBodies()).toHaveLength(0);
  });
});

describe('the page', () => {
  it('shows each block’s failure on its own', async () => {
    // The list keeps its default empty reply, so its own text must show although the quota failed.
    answer({ [`GET ${QUOTA}`]: () => failed });
    kit.renderPage(<InvoicesPage />, { pathname: '/invoices' });
    expect(await screen.findByText('可开票额度加载失败')).toBeDefined();
    expect(await screen.findByText('还没有开票记录')).toBeDefined();
  });

  // 0.0055 is above zero but cuts down to 0.00, so the button has to go by the cut figure and not
  // the raw one.
  it.each([0, 0.0055])('offers nothing to apply for with a quota of %d', async (available) => {
    answer({ [`GET ${QUOTA}`]: () => ok({ consumed: 10, invoiced: 10, available }) });
    kit.renderPage(<InvoicesPage />, { pathname: '/invoices' });
    const button = await screen.findByText('暂无可开票额度');
    expect(button.closest('ion-button')?.disabled).toBe(true);
    expect(document.querySelector('.invoice-figure')?.textContent).toBe('¥0.00');
  });

  it('shows, prefills and checks the one quota cut to the cent', async () => {
    // 10893.2355 cuts down to 10893.23 and would round to 10893.24, so a spot that rounds shows up
    // in the figure, the sheet text or the prefill.
    answer({ [`GET ${QUOTA}`]: () => ok({ consumed: 2e4, invoiced: 0, available: 10893.2355 }) });
    await openSheet();
    expect(document.querySelector('.invoice-figure')?.textContent).toBe('¥10,893.23');
    expect(modal().textContent).toContain('可开票额度 ¥10,893.23');
    expect(input('amount').value).toBe('10893.23');
    // The amount is left as it was filled in.
    type('title', '王海涛');
    submit();
    await waitFor(() => expect(toasts).toContain('开票申请已提交'));
    expect(sentBodies().map((body) => body.amount)).toEqual([10893.23]);
    // The first sheet must be gone before the second opens, because the helpers take the first
    // `ion-modal` they find.
    await waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());

    fireEvent.click(await screen.findByText('申请开票'));
    await findSheet('申请开票');
    await waitFor(() => input('amount'));
    type('title', '王海涛');
    // One cent over the cut quota.
    type('amount', '10893.24');
    submit();
    await waitFor(() => expect(toasts).toContain('超出可开票额度 ¥10,893.23'));
    // The count still includes the first, accepted application, so the refused one sent nothing.
    expect(sentBodies()).toHaveLength(1);
  });
});
