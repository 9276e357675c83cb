/*
 * Sends the agent's ticket writes to the API and then marks the cached reads they outdate as
 * stale. When the API call rejects, the invalidation is skipped and the error reaches the caller.
 */
import type { QueryClient } from '@tanstack/react-query';
import { type CreateTicketRequest, TicketCommentRequest } from '../../models/ticket';
import { agentApi } from '../../providers/app_providers';
import { ticketListProvider } from '../../providers/list_providers';
import { ticketKeys } from '../../providers/query_keys';
import { useWrites } from '../../providers/use_writes';

export interface TicketWrites {
  readonly create: (request: CreateTicketRequest) => Promise<void>;
  /** Adds to the ticket's conversation what support is to read. */
  readonly comment: (ticketNo: string, content: string) => Promise<void>;
}

export function ticketWrites(queryClient: QueryClient): TicketWrites {
  return {
    create: async (request) => {
      await agentApi().createTicket(request);
      // Comes after the await, so a refused creation does not read the list again.
      ticketListProvider.invalidate();
    },
    comment: async (ticketNo, content) => {
      await agentApi().addTicketComment(ticketNo, TicketCommentRequest.create({ content }));
      // Not awaited: the comment is done once the API took it, whatever becomes of the new read.
      void queryClient.invalidateQueries({ queryKey: ticketKeys.detail(ticketNo) });
    },
  };
}

export const useTicketWrites = () => useWrites(ticketWrites);
