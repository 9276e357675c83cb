/**
 * Follow-ups whose save failed, by customer or lead, so that the agent's text is not lost: the
 * next follow-up sheet for the same record starts with it. Kept for the run only.
 */
import { KeptDrafts } from './kept_drafts';

export type FollowUpSubject = { readonly kind: 'merchant' | 'lead'; readonly id: number };

/** A kept follow-up; an object, so that two failures of the same text are told apart. */
export interface FollowUpDraft {
  readonly content: string;
}

const drafts = new KeptDrafts<FollowUpDraft>();

const keyOf = ({ kind, id }: FollowUpSubject) => `${kind}:${id}`;

export const FollowUpDrafts = Object.freeze({
  get: (subject: FollowUpSubject): FollowUpDraft | undefined => drafts.get(keyOf(subject)),
  /** Taken before a follow-up is sent, and handed back to `keep` when saving it has failed. */
  epoch: (): number => drafts.epoch(),
  /** Ignored when the drafts were cleared since `since` was taken. */
  keep: (subject: FollowUpSubject, draft: FollowUpDraft, since: number): void =>
    drafts.keep(keyOf(subject), draft, since),
  /** After the success of a sheet opened from `draft`: see `KeptDrafts.dropIfKept`. */
  dropIfKept: (subject: FollowUpSubject, draft: FollowUpDraft | undefined): void =>
    drafts.dropIfKept(keyOf(subject), draft),
  /** At sign-out: another agent must not see this one's texts. */
  clear: (): void => drafts.clear(),
});
