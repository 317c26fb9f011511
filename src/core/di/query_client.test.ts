/*
 * Checks how the app's query client behaves when the phone is offline, and when each resource is
 * read again. Observers stand in for screens and carry no freshness options, so what they do comes
 * from the freshness table through the client's defaults. Focus and network state live in managers
 * shared by the whole process, so each group puts them back after every test.
 */
import { focusManager, onlineManager, QueryObserver } from '@tanstack/react-query';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from './query_client';

describe('the query client with the phone offline', () => {
  afterEach(() => onlineManager.setOnline(true));

  // Under the library's default network mode both calls would pause while offline, and their
  // promises would stay pending.
  it('still hands reads and writes to the API client (it answers them from its cache and queue)', async () => {
    onlineManager.setOnline(false);
    const client = createQueryClient();
    const read = await client.fetchQuery({ queryKey: ['offline-read'], queryFn: async () => 'cached copy' });
    expect(read).toBe('cached copy');
    const mutation = client.getMutationCache().build(client, { mutationFn: async (value: string) => `queued ${value}` });
    await expect(mutation.execute('log')).resolves.toBe('queued log');
  });
});

describe('the freshness table', () => {
  afterEach(() => {
    vi.useRealTimers();
    onlineManager.setOnline(true);
    focusManager.setFocused(undefined);
  });

  /** Watches `queryKey` (held with an older answer) as a screen would; returns how often it was read. */
  function watch(queryKey: readonly unknown[], answerAgeMs = 60_000) {
    const client = createQueryClient();
    client.mount(); // as the app's provider does: it listens for the foreground and the network
    // The held answer is back-dated by a minute by default, well past the two-second limit, so
    // only resources kept for the whole run still count it as fresh.
    client.setQueryData(queryKey, 'older answer', { updatedAt: Date.now() - answerAgeMs });
    let reads = 0;
    const observer = new QueryObserver(client, { queryKey, queryFn: async () => `answer ${++reads}` });
    const unsubscribe = observer.subscribe(() => undefined);
    // Unmounting matters as much as unsubscribing: a mounted client goes on listening to the
    // shared focus and network managers.
    return { client, reads: () => reads, unsubscribe: () => (unsubscribe(), client.unmount()) };
  }

  // The counts are running totals, so 1, 1, 1 means one read on open and none later. Longer keys
  // take the rule of their root.
  it.each([
    [['bookings'], 1, 2, 3],
    [['consultation', 'consultant', 'c1'], 1, 2, 3],
    [['consultation', 'specialties'], 1, 2, 3],
    [['profile'], 1, 2, 3],
    [['dailyLogs', 'oldestFirst', 14], 1, 2, 3],
    [['inbox', 'lists'], 1, 1, 1],
    [['reports', 'reportLogs', 30], 1, 1, 1],
    [['cycleInfo'], 0, 0, 0],
    [['apiClient'], 0, 0, 0],
  ])('%j is read again on screen open, then on foreground, then on network return: %i, %i, %i', async (key, onOpen, onForeground, onNetwork) => {
    // Only the date is faked; the zero-delay timers below must really fire.
    vi.useFakeTimers({ toFake: ['Date'] });
    const w = watch(key);
    // Each step waits for its reads to settle (the client answers the network's return after a task of its own).
    const settled = async (expected: number) => {
      // Yielding one task first gives an unwanted read time to start, so an unchanged count isn't
      // accepted too early.
      await vi.waitFor(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
        expect([w.reads(), w.client.isFetching()]).toEqual([expected, 0]);
      });
    };
    // A while passes between the steps: an answer read a moment ago is not read again.
    const aWhileLater = () => vi.setSystemTime(Date.now() + 60_000);
    await settled(onOpen);
    aWhileLater();
    // The manager notifies only on a change, so focus has to be lost before it can return; the
    // network below works the same way.
    focusManager.setFocused(false);
    focusManager.setFocused(true);
    await settled(onForeground);
    aWhileLater();
    onlineManager.setOnline(false);
    onlineManager.setOnline(true);
    await settled(onNetwork);
    w.unsubscribe();
  });

  // An answer 500 ms old is within the 2,000 ms allowed for the profile and daily logs, but
  // already stale for the rest.
  it.each([
    [['profile'], 0],
    [['dailyLogs', 'newestFirst', 120], 0],
    [['pregnancyLogs', 'u1'], 1],
    [['diary', 'x'], 1],
    [['reports', 'reportLogs', 30], 1],
    [['inbox', 'lists'], 1],
  ])('%j read a moment ago is read again when a screen showing it opens: %i time(s) (the start\'s reads are not)', async (key, reads) => {
    const w = watch(key, 500);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(w.reads()).toBe(reads);
    w.unsubscribe();
  });

  // The chat entry is listed after its root, so its zero overrides the root's rule. Specialties
  // state no time of their own and fall back to the client's default, the whole run.
  it("forgets her conversation when its page closes, and keeps other answers", () => {
    const client = createQueryClient();
    expect(client.getQueryDefaults(['consultation', 'chat', 'b1']).gcTime).toBe(0);
    expect(client.getQueryDefaults(['consultation', 'specialties']).gcTime).toBeUndefined();
    expect(client.getDefaultOptions().queries?.gcTime).toBe(Infinity);
  });
});
