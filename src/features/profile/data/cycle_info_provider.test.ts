/*
 * Checks the three outcomes of the cycle query: the signed-out value, a cycle computed from the
 * profile, and the failure value. The API client module is replaced by one mutable object, whose
 * token and `getProfile` answer each test sets before reading.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../../core/di/query_client';
import { formatLocalDate } from '../../../core/utils/local_date';
import { FAILED_CYCLE_INFO, PHASE_LUTEAL, SIGNED_OUT_CYCLE_INFO } from '../../../core/cycle/cycle_engine';

/**
 * `vi.mock` is lifted above ordinary declarations, so the object its factory returns has to be
 * hoisted too.
 */
const api = vi.hoisted(() => ({ accessToken: null as string | null, getProfile: vi.fn() }));
vi.mock('../../../core/api/api_client', () => ({ ApiClient: { instance: api } }));
const { cycleInfoProvider } = await import('./profile_queries');

/**
 * A new client for each read: the provider holds the profile with an infinite stale time, so a
 * shared client would answer from an earlier test's profile.
 */
const read = () => createQueryClient().fetchQuery(cycleInfoProvider());

beforeEach(() => {
  api.accessToken = 'token';
  api.getProfile.mockReset();
});

describe('cycleInfoProvider()', () => {
  it('is the signed-out value without a request when no token is held', async () => {
    api.accessToken = null;
    expect(await read()).toBe(SIGNED_OUT_CYCLE_INFO);
    expect(api.getProfile).not.toHaveBeenCalled();
    expect(SIGNED_OUT_CYCLE_INFO).toMatchObject({ phaseName: 'وارد نشدی', phaseEmoji: '❓', cycleLength: 28, periodLength: 5 });
  });

  it('computes from the profile with the default lengths', async () => {
    const lastPeriod = new Date();
    // The start day counts as day 1, so 20 days ago gives day 21. The missing cycle length and the
    // null period length fall back to 28 and 5.
    lastPeriod.setDate(lastPeriod.getDate() - 20);
    api.getProfile.mockResolvedValue({ last_period_start: formatLocalDate(lastPeriod), average_period_length: null });
    expect(await read()).toMatchObject({ dayOfCycle: 21, cycleLength: 28, periodLength: 5, phaseName: PHASE_LUTEAL });
  });

  it.each([
    ['a cycle length of 0', async () => ({ last_period_start: '2024-01-01', average_cycle_length: 0 })],
    ['a length that is not a whole number', async () => ({ last_period_start: '2024-01-01', average_cycle_length: '28' })],
    ['an unparsable date', async () => ({ last_period_start: 'yesterday' })],
    ['a failed request', async () => Promise.reject(new Error('اتصال به سرور ناموفق بود'))],
  ])('folds %s into the failure value', async (_case, profile) => {
    api.getProfile.mockImplementation(profile);
    // The read resolves with the shared constant itself, even when `getProfile` rejects.
    expect(await read()).toBe(FAILED_CYCLE_INFO);
    expect(FAILED_CYCLE_INFO).toMatchObject({ phaseName: 'خطا', phaseEmoji: '⚠️', advice: 'دوباره تلاش کن', isReady: true });
  });
});
