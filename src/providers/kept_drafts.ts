/**
 * Forms whose sending failed, one per key, so that the agent's text is not lost: the next form
 * for the same key starts with it. Kept for the run only.
 *
 * A draft is told apart by identity, not by its text: the success of a form opened from a draft
 * drops that draft only while it is still the one kept, so a later failure of the same text, or
 * of another form sent meanwhile, stays kept.
 */
export class KeptDrafts<Draft extends object> {
  readonly #kept = new Map<string, Draft>();
  /** Bumped by every `clear`, so that a failure reported after a sign-out keeps nothing. */
  #epoch = 0;

  get(key: string): Draft | undefined {
    return this.#kept.get(key);
  }

  /** Taken before a form is sent, and handed back to `keep` when sending it has failed. */
  epoch(): number {
    return this.#epoch;
  }

  /** Ignored when the drafts were cleared since `since` was taken. */
  keep(key: string, draft: Draft, since: number): void {
    if (since === this.#epoch) this.#kept.set(key, draft);
  }

  /**
   * After the success of a form opened from `draft`. Another form's success, or a form opened
   * empty, leaves a kept failure alone.
   */
  dropIfKept(key: string, draft: Draft | undefined): void {
    if (draft !== undefined && this.#kept.get(key) === draft) this.#kept.delete(key);
  }

  /** At sign-out: another agent must not see this one's texts. */
  clear(): void {
    this.#kept.clear();
    this.#epoch += 1;
  }
}
