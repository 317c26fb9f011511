import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../test/render';
import { ApiClient } from '../../../../core/api/api_client';
import { FakeClipboard, setClipboard } from '../../../../core/platform/clipboard';
import { FakeLinks, setLinks } from '../../../../core/platform/links';
import { inviteShareText, NOT_INSTALLED_MESSAGES } from '../../data/referral_queries';
import { COPIED_TEXT, INVITE_UNAVAILABLE_TEXT, InviteScreen } from './invite_screen';

const answer = { code: 'SARA7', link: 'https://tavrin.ir/r/SARA7', invited_count: 2, reward_days: 7, invites_until_diamond_milestone: 1, diamond_milestone_every: 3 };

beforeEach(() => {
  ApiClient.instance.accessToken = 'token';
});
afterEach(() => {
  vi.restoreAllMocks();
  ApiClient.instance.accessToken = null;
  setLinks(null);
  setClipboard(null);
});

describe('invite screen', () => {
  it('shows her code and counts, copies the invitation and tells when a messenger is missing', async () => {
    vi.spyOn(ApiClient.instance, 'getReferralInfo').mockResolvedValue(answer);
    const clipboard = new FakeClipboard();
    setClipboard(clipboard);
    const links = new FakeLinks(new Error('no activity'));
    setLinks(links);
    const user = userEvent.setup();
    renderWithApp(<InviteScreen />);
    expect((await screen.findByTestId('invite-code')).textContent).toBe('SARA7');
    expect(screen.getByRole('button', { name: /^کد دعوت تو/ })).toHaveAccessibleName(/SARA7/);
    expect(screen.getByTestId('invited-count').textContent).toContain('2 ');
    expect(screen.getByTestId('milestone-card').textContent).toContain('۱');
    await user.click(screen.getByRole('button', { name: /کپی متن دعوت/ }));
    expect(await screen.findByText(COPIED_TEXT)).toBeInTheDocument();
    expect(clipboard.written).toEqual([inviteShareText({ code: 'SARA7', link: answer.link, rewardDays: 7 })]);
    await user.click(screen.getByRole('button', { name: /تلگرام/ }));
    expect(await screen.findByText(NOT_INSTALLED_MESSAGES.telegram)).toBeInTheDocument();
    links.answer = false;
    await user.click(screen.getByRole('button', { name: /واتساپ/ }));
    expect(await screen.findByText(NOT_INSTALLED_MESSAGES.whatsapp)).toBeInTheDocument();
    expect(links.opened.map((u) => new URL(u).host)).toEqual(['t.me', 'wa.me']);
  });

  it('shows no milestone card without a countdown, and the fixed text for a malformed answer', async () => {
    vi.spyOn(ApiClient.instance, 'getReferralInfo').mockResolvedValueOnce({ code: 'A' }).mockResolvedValueOnce({ invited_count: 2.5 });
    const first = renderWithApp(<InviteScreen />);
    await screen.findByTestId('invite-code');
    expect(screen.queryByTestId('milestone-card')).toBeNull();
    first.unmount();
    renderWithApp(<InviteScreen />);
    expect(await screen.findByText(INVITE_UNAVAILABLE_TEXT)).toBeInTheDocument();
  });
});
