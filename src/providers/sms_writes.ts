/**
 * The SMS stock's one write. It lives here rather than in the SMS area because order creation
 * sends the same transfer, and areas do not import each other.
 */
import type { QueryClient } from '@tanstack/react-query';
import type { SmsStockTxn, TransferSmsRequest } from '../models/sms_stock';
import { agentApi } from './app_providers';
import { smsStockKeys } from './query_keys';
import { useWrites } from './use_writes';

export interface SmsWrites {
  /** Moves messages to a customer's store; the reply carries what is left of that product. */
  readonly transfer: (request: TransferSmsRequest) => Promise<SmsStockTxn>;
}

export function smsWrites(queryClient: QueryClient): SmsWrites {
  return {
    transfer: async (request) => {
      const txn = await agentApi().transferSms(request);
      void queryClient.invalidateQueries({ queryKey: smsStockKeys.all });
      return txn;
    },
  };
}

export const useSmsWrites = () => useWrites(smsWrites);
