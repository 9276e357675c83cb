import type { QueryClient } from '@tanstack/react-query';
import type { AuthState } from '../providers/auth_notifier';
import { FollowUpDrafts } from '../providers/follow_up_drafts';
import { TicketDrafts } from '../providers/ticket_draft';
import type { AuthSource } from '../router/push_route_opener';

const holdsSession = (auth: AuthState) => auth.status !== 'error' && (auth.value ?? null) !== null;

/**
 * A session is held, or the stored one is being restored: what the screens read ahead of the
 * restore was read for it. A sign-in attempt starts from "signed out" (null), never from nothing.
 */
const mayHoldSession = (auth: AuthState) =>
  holdsSession(auth) || (auth.status === 'loading' && auth.value === undefined);

/**
 * Empties the query cache and the kept follow-up and ticket texts whenever the session ends (a
 * restore that ends without one included), so the next agent never sees what the last one read
 * or wrote. Returns the function that stops watching.
 */
export function clearQueriesAtSignOut(
  auth: AuthSource,
  client: Pick<QueryClient, 'clear'>,
): () => void {
  let hadSession = mayHoldSession(auth.getSnapshot());
  return auth.subscribe(() => {
    const hasSession = holdsSession(auth.getSnapshot());
    if (hadSession && !hasSession) {
      client.clear();
      FollowUpDrafts.clear();
      TicketDrafts.clear();
    }
    hadSession = hasSession;
  });
}
