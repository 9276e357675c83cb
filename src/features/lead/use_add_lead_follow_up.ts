/*
 * Gives a component a callback that opens the follow-up sheet for one lead and passes the
 * resulting request on to the lead writes, which save it and refresh the queries.
 */
import { useCallback } from 'react';
import { recordFollowUp } from '../../widgets/record_follow_up';
import type { SheetContext } from '../../widgets/sheet_host';
import { useLeadWrites } from './lead_writes';

/** Asks for a follow-up of the lead and records it. */
export function useAddLeadFollowUp(leadId: number, sheets: SheetContext): () => Promise<void> {
  const writes = useLeadWrites();
  return useCallback(async () => {
    await recordFollowUp(sheets, { kind: 'lead', id: leadId }, (request) =>
      writes.addFollowUp(leadId, request),
    );
  }, [leadId, sheets, writes]);
}
