/*
 * Checks how `chooseLegalBase` picks a server from a single probe, using injected fetch functions
 * so no request leaves the test. The table covers probes that settle at once; the last test covers
 * one that never does, on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseLegalBase, LEGAL_PROBE_TIMEOUT_MS, type ProbeFetch } from './legal_pages';

const PRIMARY = 'https://primary.example';
const FALLBACK = 'https://fallback.example';

afterEach(() => {
  vi.useRealTimers();
});

describe('which server a legal page opens from', () => {
  const answering = (status: number): ProbeFetch => async () => ({ status });
  // The border lies between 499 and 500: a 404 still keeps the primary server, and a rejected
  // probe counts like a 5xx.
  it.each([
    { answer: '200', fetchFn: answering(200), base: PRIMARY },
    { answer: '404', fetchFn: answering(404), base: PRIMARY },
    { answer: '499', fetchFn: answering(499), base: PRIMARY },
    { answer: '500', fetchFn: answering(500), base: FALLBACK },
    { answer: '503', fetchFn: answering(503), base: FALLBACK },
    { answer: 'a network error', fetchFn: (async () => Promise.reject(new TypeError('failed'))) as ProbeFetch, base: FALLBACK },
  ])('a probe answered with $answer opens the $base', async ({ fetchFn, base }) => {
    expect(await chooseLegalBase('/legal/privacy.html', PRIMARY, FALLBACK, fetchFn)).toBe(base);
  });

  it('sends a bare HEAD to the primary server, and takes the fallback when it stays silent for 3 seconds', async () => {
    // Faked before the call, because `chooseLegalBase` sets its timer as soon as it runs.
    vi.useFakeTimers();
    const calls: { url: string; method: string; signal: AbortSignal }[] = [];
    // Never settles and ignores the abort signal, so only the time limit can end the race.
    const silent: ProbeFetch = (url, init) => {
      calls.push({ url, ...init });
      return new Promise(() => {});
    };
    let chosen: string | null = null;
    void chooseLegalBase('/legal/terms.html', PRIMARY, FALLBACK, silent).then((b) => (chosen = b));
    // At 2999 ms the choice is still open; the next millisecond fires the timer, which aborts the
    // probe and yields the fallback.
    await vi.advanceTimersByTimeAsync(LEGAL_PROBE_TIMEOUT_MS - 1);
    expect(chosen).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(chosen).toBe(FALLBACK);
    expect(calls).toEqual([{ url: PRIMARY + '/legal/terms.html', method: 'HEAD', signal: expect.any(AbortSignal) }]);
    expect(calls[0]!.signal.aborted).toBe(true);
  });
});
