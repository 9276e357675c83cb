/*
 * Runs `recordFollowUp` against a mocked sheet and saves that the tests settle by hand, then
 * checks what `FollowUpDrafts` still holds. `record` starts the flow and comes back once the
 * request has reached the save; the test then calls `succeed` or `fail` and awaits `saved` before
 * it looks at the kept text. Two saves can therefore be in flight together and end in either
 * order. The drafts and the sheet's two lists are shared by the tests, so they are emptied before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CreateFollowUpRequest } from '../models/merchant';
import { FollowUpDrafts, type FollowUpSubject } from '../providers/follow_up_drafts';
import { recordFollowUp } from './record_follow_up';
import type { SheetContext } from './sheet_host';

/** What each sheet was opened with, and what the agent saves in it, in order. */
const sheet = vi.hoisted(() => ({
  openedWith: [] as (string | undefined)[],
  typed: [] as string[],
}));

vi.mock('./follow_up_sheet', () => ({
  FollowUpSheet: {
    // Vitest moves this mock above the imports, which is why the lists it uses come from
    // `vi.hoisted`.
    show: (_context: unknown, initial?: string) => {
      sheet.openedWith.push(initial);
      // With nothing queued the sheet hands back its opening text. If that is missing too,
      // `recordFollowUp` returns before saving and `record` waits forever, so a first sheet needs
      // `typed`.
      return Promise.resolve(sheet.typed.shift() ?? initial);
    },
  },
}));

const LEAD: FollowUpSubject = { kind: 'lead', id: 7 };
const sheets = { mounted: true } as unknown as SheetContext;

/** One save whose reply the test gives when it chooses. */
function saveOnHold() {
  let succeed!: () => void;
  let fail!: () => void;
  const sent: string[] = [];
  let markSent!: () => void;
  // Resolves when the save is called, by which time the flow has read both the draft it opened
  // from and the epoch.
  const sending = new Promise<void>((resolve) => {
    markSent = resolve;
  });
  const reply = new Promise<void>((resolve, reject) => {
    succeed = resolve;
    fail = () => reject(new Error('offline'));
  });
  const save = (request: CreateFollowUpRequest) => {
    sent.push(request.content);
    markSent();
    return reply;
  };
  return { save, sent, sending, succeed, fail };
}

/**
 * Opens a sheet for `subject`, in which the agent saves `typed` (or the text it opened with), and
 * comes back once the save is sent.
 */
async function record(subject: FollowUpSubject, typed?: string) {
  if (typed !== undefined) sheet.typed.push(typed);
  const held = saveOnHold();
  const saved = recordFollowUp(sheets, subject, held.save);
  await held.sending;
  // `saved` is wrapped in an object because an async function that returned the promise itself
  // would wait for a save the test has yet to settle.
  return { ...held, saved };
}

const kept = (subject: FollowUpSubject = LEAD) => FollowUpDrafts.get(subject)?.content;

beforeEach(() => {
  FollowUpDrafts.clear();
  sheet.openedWith.length = 0;
  sheet.typed.length = 0;
});

describe('a follow-up whose save fails', () => {
  it('is kept for the next sheet of the same record only, and goes with its own success', async () => {
    const first = await record(LEAD, '【电话】约了周三');
    first.fail();
    expect(await first.saved).toBe(false);
    expect(kept()).toBe('【电话】约了周三');
    // The id is the same 7 under another kind, so drafts must be told apart by both.
    expect(kept({ kind: 'merchant', id: LEAD.id })).toBeUndefined();

    const again = await record(LEAD);
    again.succeed();
    expect(await again.saved).toBe(true);
    expect(sheet.openedWith).toEqual([undefined, '【电话】约了周三']);
    expect(again.sent).toEqual(['【电话】约了周三']);
    expect(kept()).toBeUndefined();
  });

  it.each([
    {
      what: 'a save sent from an empty sheet before the failure',
      start: () => undefined,
    },
    {
      what: 'a save sent from the same kept text before the failure',
      start: () => {
        // Both sheets open from this one draft, and the later failure keeps equal text again. The
        // earlier success must not drop that newer draft, so comparing texts would not be enough.
        FollowUpDrafts.keep(LEAD, { content: '【上门】老板不在' }, FollowUpDrafts.epoch());
      },
    },
  ])('stays kept when $what succeeds after it', async ({ start }) => {
    start();
    const earlier = await record(LEAD, '【上门】老板不在');
    const later = await record(LEAD, '【上门】老板不在');
    later.fail();
    await later.saved;

    earlier.succeed();
    expect(await earlier.saved).toBe(true);
    expect(kept()).toBe('【上门】老板不在');
  });

  it('stays kept when a save of another record succeeds', async () => {
    const failed = await record(LEAD, '【微信】发了报价');
    failed.fail();
    await failed.saved;
    const other = await record({ kind: 'lead', id: 8 }, '【电话】已签');
    other.succeed();
    await other.saved;
    expect(kept()).toBe('【微信】发了报价');
  });

  it('is replaced by the failure of the sheet opened from it', async () => {
    const first = await record(LEAD, '【电话】约了周三');
    first.fail();
    await first.saved;
    const edited = await record(LEAD, '【电话】约了周四');
    edited.fail();
    await edited.saved;
    expect(kept()).toBe('【电话】约了周四');
  });
});

describe('the end of the session', () => {
  it('keeps nothing of a failure reported after it', async () => {
    const inFlight = await record(LEAD, '【电话】约了周三');
    // The save took its epoch before this clear, so the failure that follows brings a stale one
    // and its text is not kept.
    FollowUpDrafts.clear();
    inFlight.fail();
    expect(await inFlight.saved).toBe(false);
    expect(kept()).toBeUndefined();
  });

  it("leaves the next session's kept text alone when a save of the last one succeeds after it", async () => {
    FollowUpDrafts.keep(LEAD, { content: '【电话】约了周三' }, FollowUpDrafts.epoch());
    const inFlight = await record(LEAD);
    FollowUpDrafts.clear();
    FollowUpDrafts.keep(LEAD, { content: '【上门】另一位的记录' }, FollowUpDrafts.epoch());
    inFlight.succeed();
    await inFlight.saved;
    expect(kept()).toBe('【上门】另一位的记录');
  });
});
