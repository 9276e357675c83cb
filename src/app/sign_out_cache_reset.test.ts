/*
 * Checks which changes of the sign-in state drop the cached queries and the kept drafts. `watched`
 * connects a hand-driven state and a query client with one entry to `clearQueriesAtSignOut`; a
 * test then moves the state with `set` and asks `cached` whether the entry is still there. The
 * draft stores are not made by `watched` but shared through their modules, so those tests look at
 * the stores directly.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it } from 'vitest';
import type { AgentSession, AuthState } from '../providers/auth_notifier';
import { AsyncState } from '../providers/async_state';
import { FollowUpDrafts, type FollowUpSubject } from '../providers/follow_up_drafts';
import { type TicketDraft, TicketDrafts } from '../providers/ticket_draft';
import { clearQueriesAtSignOut } from './sign_out_cache_reset';

const session = Object.freeze({}) as AgentSession;

function watched(initial: AuthState) {
  let state = initial;
  const listeners = new Set<() => void>();
  const client = new QueryClient();
  client.setQueryData(['dashboard'], 1);
  clearQueriesAtSignOut(
    {
      getSnapshot: () => state,
      subscribe: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    client,
  );
  const set = (next: AuthState) => {
    // The state changes before the listeners run: they get no argument and must find the new state
    // through `getSnapshot`.
    state = next;
    for (const listener of listeners) listener();
  };
  const cached = () => client.getQueryData(['dashboard']) !== undefined;
  return { set, cached };
}

describe('clearQueriesAtSignOut', () => {
  // The outcome turns on whether the new state still carries a session: `loading(session)` does,
  // so the entry stays.
  it.each<[string, AuthState, boolean]>([
    ['a sign-out', AsyncState.data(null), false],
    ['a failed reload', AsyncState.error(new Error('x')), false],
    ['a reload that keeps the session', AsyncState.loading(session), true],
  ])('after %s the cache is %s', (_, next, kept) => {
    const { set, cached } = watched(AsyncState.data(session));
    set(next);
    expect(cached()).toBe(kept);
  });

  it.each<[string, AuthState, boolean]>([
    ['finds no session', AsyncState.data(null), false],
    ['fails', AsyncState.error(new Error('offline')), false],
    ['restores the session', AsyncState.data(session), true],
  ])('after a restore that %s, what was read meanwhile is kept: %s', (_, settled, kept) => {
    // `loading()` carries no value, so it is not yet known whether there is a session; queries may
    // already have run by the time that settles.
    const { set, cached } = watched(AsyncState.loading());
    set(settled);
    expect(cached()).toBe(kept);
  });

  it('keeps the cache while a signed-out agent signs in', () => {
    const { set, cached } = watched(AsyncState.data(null));
    // Unlike `loading()`, `loading(null)` says that nobody was signed in, so ending at
    // `data(null)` again is no sign-out and clears nothing.
    set(AsyncState.loading(null));
    set(AsyncState.data(null));
    expect(cached()).toBe(true);
  });

  it('drops the kept ticket form, and one whose creation fails only after the sign-out', () => {
    const draft: TicketDraft = {
      title: '打印乱码',
      content: '小票全是乱码',
      type: '故障报修',
      priority: '高',
      merchant: null,
    };
    const { set } = watched(AsyncState.data(session));
    TicketDrafts.keep(draft, TicketDrafts.epoch());
    // Taken before the sign-out, as by a creation still under way; `keep` must then ignore a draft
    // that arrives with this older epoch.
    const inFlightSince = TicketDrafts.epoch();
    set(AsyncState.data(null));
    expect(TicketDrafts.get()).toBeUndefined();
    TicketDrafts.keep(draft, inFlightSince);
    expect(TicketDrafts.get()).toBeUndefined();
  });

  it('drops the kept follow-ups, and one whose save fails only after the sign-out', () => {
    const lead: FollowUpSubject = { kind: 'lead', id: 7 };
    const customer: FollowUpSubject = { kind: 'merchant', id: 12 };
    const { set } = watched(AsyncState.data(session));
    FollowUpDrafts.keep(lead, { content: '【电话】约了周三' }, FollowUpDrafts.epoch());
    const inFlightSince = FollowUpDrafts.epoch();
    set(AsyncState.data(null));
    expect(FollowUpDrafts.get(lead)).toBeUndefined();
    // A different subject from the one kept above, so the late draft is refused for its epoch even
    // where nothing was held before.
    FollowUpDrafts.keep(customer, { content: '【上门】老板不在' }, inFlightSince);
    expect(FollowUpDrafts.get(customer)).toBeUndefined();
  });
});
