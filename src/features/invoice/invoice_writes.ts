/*
 * Sends an invoice application and then marks the cached quota and invoice list as stale.
 * Components reach it through the hook, which binds it to a query client.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { ApplyInvoiceRequest } from '../../models/wallet';
import { agentApi } from '../../providers/app_providers';
import { invoiceKeys } from '../../providers/query_keys';
import { useWrites } from '../../providers/use_writes';

export interface InvoiceWrites {
  /** Applies for an invoice: both the quota and the invoices applied for change. */
  readonly apply: (request: ApplyInvoiceRequest) => Promise<void>;
}

export function invoiceWrites(queryClient: QueryClient): InvoiceWrites {
  return {
    apply: async (request) => {
      // A failure throws here, so nothing is re-read and the caller gets the error.
      await agentApi().applyInvoice(request);
      // Not awaited: the caller need not wait for the re-reads.
      void queryClient.invalidateQueries({ queryKey: invoiceKeys.quota() });
      void queryClient.invalidateQueries({ queryKey: invoiceKeys.list() });
    },
  };
}

export const useInvoiceWrites = () => useWrites(invoiceWrites);
