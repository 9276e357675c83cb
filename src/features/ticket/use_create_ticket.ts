import { useCallback } from 'react';
import { showToast } from '../../core/events/ui_event_bus';
import { extractErrorMessage } from '../../core/network/error_utils';
import { CreateTicketRequest } from '../../models/ticket';
import { type TicketDraft, TicketDrafts } from '../../providers/ticket_draft';
import type { SheetContext } from '../../widgets/sheet_host';
import { TicketFormSheet } from './ticket_form';
import { useTicketWrites } from './ticket_writes';

const requestOf = ({ title, content, type, priority, merchant }: TicketDraft) =>
  CreateTicketRequest.create({ title, content, type, priority, merchantId: merchant?.id ?? null });

/**
 * Asks for a new ticket and files it. The sheet is gone before the request is sent; a form
 * whose creation fails is kept, and the next form starts with it. The kept form goes with the
 * success of the form opened from it: a creation sent before it failed, landing after, must
 * not lose it.
 */
export function useCreateTicket(sheets: SheetContext): () => Promise<void> {
  const writes = useTicketWrites();
  return useCallback(async () => {
    const openedFrom = TicketDrafts.get();
    const form = await TicketFormSheet.show(sheets, openedFrom);
    if (form === undefined) return;
    const since = TicketDrafts.epoch();
    try {
      await writes.create(requestOf(form));
    } catch (error) {
      TicketDrafts.keep(form, since);
      showToast(extractErrorMessage(error, '提交工单失败'));
      return;
    }
    TicketDrafts.dropIfKept(openedFrom);
    showToast('工单已提交，客服会尽快处理');
  }, [sheets, writes]);
}
