// Her invitation: code, address, counts and the milestone countdown (GET /referral/me), decoded
// strictly where it enters, and the invitation text with its share addresses.
import { queryOptions } from '@tanstack/react-query';
import { z } from 'zod';
import type { QueryRoot } from '../../../core/di/query_roots';
import { currentUserId, readForCurrentUser } from '../../../core/di/user_scoped_read';

export const DEFAULT_REWARD_DAYS = 7;
export const DEFAULT_DIAMOND_MILESTONE_EVERY = 3;

export interface ReferralInfo {
  code: string | null;
  link: string | null;
  invitedCount: number;
  rewardDays: number;
  invitesUntilDiamondMilestone: number | null;
  diamondMilestoneEvery: number;
}

const text = z.string().nullish();
const count = z.number().int().nullish();

// Missing or null keys take their defaults; a value of another type fails the whole answer.
const referralAnswer = z.object({
  code: text,
  link: text,
  invited_count: count,
  reward_days: count,
  invites_until_diamond_milestone: count,
  diamond_milestone_every: count,
});

export function decodeReferralInfo(answer: unknown): ReferralInfo {
  const r = referralAnswer.parse(answer);
  return {
    code: r.code ?? null,
    link: r.link ?? null,
    invitedCount: r.invited_count ?? 0,
    rewardDays: r.reward_days ?? DEFAULT_REWARD_DAYS,
    invitesUntilDiamondMilestone: r.invites_until_diamond_milestone ?? null,
    diamondMilestoneEvery: r.diamond_milestone_every ?? DEFAULT_DIAMOND_MILESTONE_EVERY,
  };
}

/** Query keys of her invitation. */
export const referralKeys = Object.freeze({
  all: (userId = currentUserId()) => ['referral' satisfies QueryRoot, userId] as const,
  me: (userId = currentUserId()) => [...referralKeys.all(userId), 'me'] as const,
});

/** Loaded afresh each time the invite screen opens. */
export function referralInfoQuery(userId = currentUserId()) {
  return queryOptions({
    queryKey: referralKeys.me(userId),
    queryFn: () => readForCurrentUser<ReferralInfo | null>(null, async (api) => decodeReferralInfo(await api.getReferralInfo())),
  });
}

/** The four lines of the invitation; a missing code or address leaves its place empty. */
export function inviteShareText(info: Pick<ReferralInfo, 'code' | 'link' | 'rewardDays'>): string {
  return [
    'من دارم از تاورین استفاده می‌کنم — اپ فارسی ردیابی چرخه و سلامت زنان 🌸',
    `با کد دعوت من ثبت‌نام کن، هر دومون ${info.rewardDays} روز رایگان هدیه می‌گیریم:`,
    'کد: ' + (info.code ?? ''),
    info.link ?? '',
  ].join('\n');
}

export const WHATSAPP_SHARE_BASE = 'https://wa.me/';
export const TELEGRAM_SHARE_BASE = 'https://t.me/share/url';
export const EITAA_SHARE_BASE = 'https://eitaa.com/share/url';

export type Messenger = 'whatsapp' | 'eitaa' | 'telegram';

/** The address that shares the invitation through `messenger`; texts are URI-component encoded. */
export function inviteShareUrl(messenger: Messenger, info: Pick<ReferralInfo, 'code' | 'link' | 'rewardDays'>): string {
  const textPart = 'text=' + encodeURIComponent(inviteShareText(info));
  if (messenger === 'whatsapp') return `${WHATSAPP_SHARE_BASE}?${textPart}`;
  const base = messenger === 'telegram' ? TELEGRAM_SHARE_BASE : EITAA_SHARE_BASE;
  return `${base}?url=${encodeURIComponent(info.link ?? '')}&${textPart}`;
}

export const NOT_INSTALLED_MESSAGES: Readonly<Record<Messenger, string>> = {
  whatsapp: 'واتساپ روی این دستگاه نصب نیست',
  eitaa: 'ایتا روی این دستگاه نصب نیست',
  telegram: 'تلگرام روی این دستگاه نصب نیست',
};

/** The milestone card's first line: how many more invitations until the next milestone reward. */
export function milestoneLine(remaining: number): string {
  if (remaining === 1) return 'فقط ۱ دعوت دیگه تا پاداش ویژه الماسی!';
  return `${remaining} دعوت موفق دیگه تا پاداش ویژه الماسی`;
}

export function milestoneEveryLine(every: number): string {
  return `هر ${every} دعوت موفق، یه پاداش ویژه الماسی می‌گیری`;
}
