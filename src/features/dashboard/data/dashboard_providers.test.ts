import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createQueryClient } from '../../../core/di/query_client';
import { NotificationLogService } from '../../../core/notifications/notification_log_service';

const api = vi.hoisted(() => ({
  accessToken: null as string | null,
  getProfile: vi.fn(),
  getDailyLogs: vi.fn(),
  getUnseenReferralRewards: vi.fn(),
}));
vi.mock('../../../core/api/api_client', () => ({ ApiClient: { instance: api } }));

const { profileProvider } = await import('../../profile/data/profile_queries');
const { insightsLogsProvider, recentLogsProvider } = await import('../../daily_log/data/daily_log_queries');
const { referralRewardSyncQuery } = await import('../../notifications/data/notification_queries');

beforeEach(() => {
  api.accessToken = null;
  api.getProfile.mockReset();
  api.getDailyLogs.mockReset();
  api.getUnseenReferralRewards.mockReset();
});

describe('profile and log providers', () => {
  it('give empty values and make no request without a token', async () => {
    const client = createQueryClient();
    expect(await client.fetchQuery(profileProvider())).toEqual({});
    expect(await client.fetchQuery(recentLogsProvider())).toEqual([]);
    expect(await client.fetchQuery(insightsLogsProvider())).toEqual([]);
    expect(await client.fetchQuery(referralRewardSyncQuery())).toBeNull();
    expect(api.getProfile).not.toHaveBeenCalled();
    expect(api.getDailyLogs).not.toHaveBeenCalled();
    expect(api.getUnseenReferralRewards).not.toHaveBeenCalled();
  });

  it('fetch the profile and the oldest-first logs with their limits', async () => {
    api.accessToken = 'a';
    api.getProfile.mockResolvedValue({ life_stage: 'ttc' });
    api.getDailyLogs.mockImplementation(async (_newestFirst: boolean, limit: number) => [{ limit }]);
    const client = createQueryClient();
    expect(await client.fetchQuery(profileProvider())).toEqual({ life_stage: 'ttc' });
    expect(await client.fetchQuery(recentLogsProvider())).toEqual([{ limit: 14 }]);
    expect(await client.fetchQuery(insightsLogsProvider())).toEqual([{ limit: 120 }]);
    expect(api.getDailyLogs.mock.calls).toEqual([
      [false, 14],
      [false, 120],
    ]);
  });

  it('never hand on an answer fetched for another account', async () => {
    api.accessToken = 'a';
    api.getProfile.mockImplementationOnce(async () => {
      api.accessToken = 'b'; // another account signs in while the request runs
      return { display_name: 'A' };
    });
    api.getProfile.mockResolvedValueOnce({ display_name: 'B' });
    expect(await createQueryClient().fetchQuery(profileProvider())).toEqual({ display_name: 'B' });

    api.accessToken = 'a';
    api.getDailyLogs.mockImplementationOnce(async () => {
      api.accessToken = null; // signed out meanwhile
      return [{ log_date: '2024-01-01' }];
    });
    expect(await createQueryClient().fetchQuery(recentLogsProvider())).toEqual([]);
  });

  it('leave a failed fetch in the error state', async () => {
    api.accessToken = 'a';
    api.getProfile.mockRejectedValue(new Error('خطا در دریافت پروفایل'));
    await expect(createQueryClient().fetchQuery(profileProvider())).rejects.toThrow('خطا در دریافت پروفایل');
  });
});

describe('referralRewardSyncQuery()', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 10, 12, 0));
    api.accessToken = 'a';
  });
  afterEach(() => vi.useRealTimers());

  const sync = () => createQueryClient().fetchQuery(referralRewardSyncQuery());

  it('turns each reward into one unread inbox entry', async () => {
    api.getUnseenReferralRewards.mockResolvedValue([
      { id: 17, is_milestone: false, reward_tier: 'standard', reward_days: 7 },
      { id: 18, is_milestone: true, reward_tier: 'diamond', reward_days: 30.9, created_at: '2024-06-01T08:30:00' },
      { id: 19, is_milestone: 'true' },
    ]);
    await sync();
    const entries = await NotificationLogService.getActive();
    const byId = Object.fromEntries(entries.map((e) => [e.id, e]));
    expect(byId.referral_reward_17).toMatchObject({
      type: 'referral',
      emoji: '🎁',
      title: 'یه نفر با کد دعوت تو عضو شد! 🎉',
      read: false,
      archived: false,
    });
    expect(byId.referral_reward_17.body).toContain('7 روز');
    expect(byId.referral_reward_17.createdAt.getTime()).toBe(new Date(2024, 5, 10, 12, 0).getTime());
    expect(byId.referral_reward_17.scheduledFor.getTime()).toBe(new Date(2024, 5, 10, 12, 0).getTime());
    expect(byId.referral_reward_18.emoji).toBe('💎');
    expect(byId.referral_reward_18.title.endsWith('💎')).toBe(true);
    expect(byId.referral_reward_18.body).toContain('30 روز');
    expect(byId.referral_reward_18.createdAt.getTime()).toBe(new Date(2024, 5, 1, 8, 30).getTime());
    expect(byId.referral_reward_19).toMatchObject({ emoji: '🎁' });
    expect(byId.referral_reward_19.body).toContain('0 روز');
    // The level word follows the tier.
    expect(byId.referral_reward_18.body.replace('30', '7')).not.toBe(byId.referral_reward_17.body);
  });

  it('keeps one entry per reward id across runs, unread again', async () => {
    api.getUnseenReferralRewards.mockResolvedValue([{ id: 17, reward_days: 7 }]);
    await sync();
    await NotificationLogService.markAllRead();
    await sync();
    const entries = await NotificationLogService.getActive();
    expect(entries.map((e) => [e.id, e.read])).toEqual([['referral_reward_17', false]]);
  });

  it('stops at a malformed reward', async () => {
    api.getUnseenReferralRewards.mockResolvedValue([{ id: 1 }, { id: 2, reward_days: '7' }, { id: 3 }]);
    await expect(sync()).rejects.toThrow();
    expect((await NotificationLogService.getActive()).map((e) => e.id)).toEqual(['referral_reward_1']);
  });
});
