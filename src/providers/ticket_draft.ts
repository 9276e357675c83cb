/**
 * The ticket form whose creation failed, so that the agent's text is not lost: the next form
 * opened in this run starts with it. One form at a time, kept for the run only.
 */
import type { MerchantItem } from '../models/merchant';

export interface TicketDraft {
  readonly title: string;
  readonly content: string;
  readonly type: string;
  readonly priority: string;
  readonly merchant: MerchantItem | null;
}

let kept: TicketDraft | undefined;
/** Bumped by every `clear`, so that a failure reported after a sign-out keeps nothing. */
let epoch = 0;

export const TicketDrafts = Object.freeze({
  get: (): TicketDraft | undefined => kept,
  /** Taken before a creation is sent, and handed back to `keep` when it has failed. */
  epoch: (): number => epoch,
  /** Ignored when the drafts were cleared since `since` was taken. */
  keep: (draft: TicketDraft, since: number): void => {
    if (since === epoch) kept = draft;
  },
  /**
   * After the success of a form opened from `draft`: it is dropped only while it is still the
   * one kept. Another form's success, or a form opened empty, leaves a kept failure alone.
   */
  dropIfKept: (draft: TicketDraft | undefined): void => {
    if (draft !== undefined && kept === draft) kept = undefined;
  },
  /** At sign-out: another agent must not see this one's texts. */
  clear: (): void => {
    kept = undefined;
    epoch += 1;
  },
});
