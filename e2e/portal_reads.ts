import type { FakeBackendControl } from '../fake-backend/control_client.ts';

const PORTAL = '/agent/portal';

/** What the fake back end answers the demo agent for `path` (its query included), as it stands. */
export async function readPortal<T>(
  backend: FakeBackendControl,
  baseURL: string,
  path: string,
): Promise<T> {
  const separator = path.includes('?') ? '&' : '?';
  const reply = await fetch(`${baseURL}${PORTAL}${path}${separator}api-version=1.0`, {
    headers: { Authorization: `Bearer ${await backend.token()}` },
  });
  if (!reply.ok) throw new Error(`${path} answered ${reply.status}`);
  return (await reply.json()) as T;
}

/** The agent's messages in stock of one SMS product, so a journey needs no generated figure. */
export async function smsStockOf(
  backend: FakeBackendControl,
  baseURL: string,
  productNo: string,
): Promise<number> {
  const { balances } = await readPortal<{ balances: { productNo: string; balance: number }[] }>(
    backend,
    baseURL,
    '/sms/inventory?page=1&pageSize=1',
  );
  const row = balances.find((balance) => balance.productNo === productNo);
  if (row === undefined) throw new Error(`no stock row of ${productNo}`);
  return row.balance;
}

/** A count of messages as the app writes it, with its thousands separated. */
export const messages = (count: number) => count.toLocaleString('en-US');
