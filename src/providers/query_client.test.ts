import { describe, expect, it } from 'vitest';
import { MerchantStore } from '../models/merchant';
import { createQueryClient } from './query_client';

const store = (id: number, storeName = '总店') => MerchantStore.create({ id, storeName });

describe('a new reply for a held value', () => {
  it.each([
    { name: 'an equal record', held: store(1), next: store(1), kept: true },
    { name: 'another record', held: store(1), next: store(1, '二店'), kept: false },
    {
      name: 'an equal list of records',
      held: [store(1), store(2)],
      next: [store(1), store(2)],
      kept: true,
    },
    { name: 'a longer list', held: [store(1)], next: [store(1), store(2)], kept: false },
    {
      name: 'a list with one record changed',
      held: [store(1), store(2)],
      next: [store(1), store(2, '二店')],
      kept: false,
    },
  ])('$name: kept $kept', ({ held, next, kept }) => {
    const client = createQueryClient();
    const key = ['stores'];
    client.setQueryData(key, held);
    client.setQueryData(key, next);
    expect(client.getQueryData(key)).toBe(kept ? held : next);
  });
});
