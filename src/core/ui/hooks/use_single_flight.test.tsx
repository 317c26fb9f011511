/*
 * Holds a first task open with a deferred promise to observe the guard while it is taken, then
 * checks that it is released after a success and after a rejection.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useSingleFlight } from './use_single_flight';
import { deferred } from '../../../test/deferred';

describe('useSingleFlight', () => {
  it('refuses a second run while the first is going, and frees itself after a success or a failure', async () => {
    const { result, rerender } = renderHook(() => useSingleFlight());
    const flight = result.current;
    const first = deferred<string>();
    let started = 0;
    const task = () => {
      started += 1;
      return first.promise;
    };
    const a = flight.run(task);
    expect(flight.running).toBe(true);
    // A refusal resolves to undefined rather than rejecting, and `started` staying at 1 shows that
    // the second task was never called.
    await expect(flight.run(task)).resolves.toBeUndefined();
    expect(started).toBe(1);
    first.resolve('done');
    await expect(a).resolves.toBe('done');
    expect(flight.running).toBe(false);

    rerender();
    // The same object must survive a redraw, so handlers that captured it earlier share one guard.
    expect(result.current).toBe(flight);
    const failed = flight.run(() => Promise.reject(new Error('x')));
    await act(async () => {
      await expect(failed).rejects.toThrow('x');
    });
    expect(flight.running).toBe(false);
    await expect(flight.run(async () => 2)).resolves.toBe(2);
  });
});
