import { describe, expect, it } from 'vitest';
import { decodeReferralInfo, inviteShareText, inviteShareUrl, milestoneLine, TELEGRAM_SHARE_BASE } from './referral_queries';

const info = { code: 'SARA7', link: 'https://tavrin.ir/r/SARA7', rewardDays: 7 };

describe('referral answer', () => {
  it('takes the defaults for missing or null keys', () => {
    expect(decodeReferralInfo({ code: 'A1', invites_until_diamond_milestone: null })).toEqual({
      code: 'A1',
      link: null,
      invitedCount: 0,
      rewardDays: 7,
      invitesUntilDiamondMilestone: null,
      diamondMilestoneEvery: 3,
    });
    expect(decodeReferralInfo({ invites_until_diamond_milestone: 0 }).invitesUntilDiamondMilestone).toBe(0);
  });

  it.each([[{ invited_count: 2.5 }], [{ reward_days: '7' }], [{ code: 12 }], [[]], [null]])('refuses %j whole', (answer) => {
    expect(() => decodeReferralInfo(answer)).toThrow();
  });
});

describe('invitation text and share addresses', () => {
  it('writes four lines, leaving a missing code or address empty', () => {
    const lines = inviteShareText({ code: null, link: null, rewardDays: 7 }).split('\n');
    expect(lines).toHaveLength(4);
    expect(lines[0].endsWith('🌸')).toBe(true);
    expect(lines[1]).toContain(' 7 ');
    expect(lines[1].endsWith(':')).toBe(true);
    expect(lines.slice(2)).toEqual(['کد: ', '']);
  });

  it.each([
    ['whatsapp', 'https://wa.me/?text='],
    ['eitaa', 'https://eitaa.com/share/url?url=https%3A%2F%2Ftavrin.ir%2Fr%2FSARA7&text='],
    ['telegram', 'https://t.me/share/url?url=https%3A%2F%2Ftavrin.ir%2Fr%2FSARA7&text='],
  ] as const)('%s opens %s…', (messenger, prefix) => {
    const url = inviteShareUrl(messenger, info);
    expect(url.startsWith(prefix)).toBe(true);
    // line feeds and the blossom travel percent-encoded as UTF-8
    expect(url).toContain('%0A');
    expect(url).toContain('%F0%9F%8C%B8');
    expect(url).not.toMatch(/[\s\u0600-\u06FF]/);
    expect(decodeURIComponent(url.split('text=')[1])).toBe(inviteShareText(info));
  });

  it('sends an empty url without an address', () => {
    expect(inviteShareUrl('telegram', { ...info, link: null }).startsWith(`${TELEGRAM_SHARE_BASE}?url=&text=`)).toBe(true);
  });

  it.each([
    [0, '0 '],
    [2, '2 '],
  ])('the milestone line carries %i', (n, start) => {
    expect(milestoneLine(n).startsWith(start)).toBe(true);
  });

  it('writes one more invitation as a sentence of its own with the Persian one', () => {
    expect(milestoneLine(1)).toContain('۱');
    expect(milestoneLine(1).endsWith('!')).toBe(true);
  });
});
