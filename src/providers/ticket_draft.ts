/**
 * The ticket form whose creation failed, so that the agent's text is not lost: the next form
 * opened in this run starts with it. One form at a time, kept for the run only.
 */
import type { MerchantItem } from '../models/merchant';
import { KeptDrafts } from './kept_drafts';

export interface TicketDraft {
  readonly title: string;
  readonly content: string;
  readonly type: string;
  readonly priority: string;
  readonly merchant: MerchantItem | null;
}

const drafts = new KeptDrafts<TicketDraft>();
/** Every ticket form shares one slot: the next form starts with the last failure, whatever it was about. */
const ONLY = 'ticket';

export const TicketDrafts = Object.freeze({
  get: (): TicketDraft | undefined => drafts.get(ONLY),
  /** Taken before a creation is sent, and handed back to `keep` when it has failed. */
  epoch: (): number => drafts.epoch(),
  /** Ignored when the drafts were cleared since `since` was taken. */
  keep: (draft: TicketDraft, since: number): void => drafts.keep(ONLY, draft, since),
  /**
   * After the success of a form opened from `draft`: it is dropped only while it is still the
   * one kept. Another form's success, or a form opened empty, leaves a kept failure alone.
   */
  dropIfKept: (draft: TicketDraft | undefined): void => drafts.dropIfKept(ONLY, draft),
  /** At sign-out: another agent must not see this one's texts. */
  clear: (): void => drafts.clear(),
});
