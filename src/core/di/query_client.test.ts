import { onlineManager } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { createQueryClient } from './query_client';

describe('the query client with the phone offline', () => {
  afterEach(() => onlineManager.setOnline(true));

  it('still hands reads and writes to the API client (it answers them from its cache and queue)', async () => {
    onlineManager.setOnline(false);
    const client = createQueryClient();
    const read = await client.fetchQuery({ queryKey: ['offline-read'], queryFn: async () => 'cached copy' });
    expect(read).toBe('cached copy');
    const mutation = client.getMutationCache().build(client, { mutationFn: async (value: string) => `queued ${value}` });
    await expect(mutation.execute('log')).resolves.toBe('queued log');
  });
});
