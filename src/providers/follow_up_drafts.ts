/**
 * Follow-ups whose save failed, by customer or lead, so that the agent's text is not lost: the
 * next follow-up sheet for the same record starts with it. Kept for the run only.
 */
const drafts = new Map<string, string>();

export type FollowUpSubject = { readonly kind: 'merchant' | 'lead'; readonly id: number };

const keyOf = ({ kind, id }: FollowUpSubject) => `${kind}:${id}`;

export const FollowUpDrafts = Object.freeze({
  get: (subject: FollowUpSubject): string | undefined => drafts.get(keyOf(subject)),
  keep: (subject: FollowUpSubject, content: string): void => {
    drafts.set(keyOf(subject), content);
  },
  drop: (subject: FollowUpSubject): void => {
    drafts.delete(keyOf(subject));
  },
  /** At sign-out: another agent must not see this one's texts. */
  clear: (): void => drafts.clear(),
});
