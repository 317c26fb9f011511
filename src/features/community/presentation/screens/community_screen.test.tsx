import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../test/render';
import { ApiClient } from '../../../../core/api/api_client';
import { ApiException } from '../../../../core/api/api_exception';
import { openDialogCount } from '../../../../core/router/dialog_host';
import { COMMUNITY_UNAVAILABLE_TEXT, COMPOSER_HINT, CRISIS_DEFAULT_TITLE, CommunityScreen, EMPTY_WALL_TEXT } from './community_screen';

beforeEach(() => {
  ApiClient.instance.accessToken = 'token';
});
afterEach(() => {
  vi.restoreAllMocks();
  ApiClient.instance.accessToken = null;
});

describe('community screen', () => {
  it('shows a failed load with a retry that brings the wall', async () => {
    vi.spyOn(ApiClient.instance, 'getCommunityPosts')
      .mockRejectedValueOnce(new ApiException('خطا در دریافت پست‌ها', null))
      .mockResolvedValueOnce([]);
    const user = userEvent.setup();
    renderWithApp(<CommunityScreen />);
    expect(await screen.findByText(COMMUNITY_UNAVAILABLE_TEXT)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText(EMPTY_WALL_TEXT)).toBeInTheDocument();
  });

  it('posts once for a double tap, reloads the wall and shows the crisis resource until its button', async () => {
    const get = vi
      .spyOn(ApiClient.instance, 'getCommunityPosts')
      .mockResolvedValueOnce([{ id: 1, body: 'قبلی' }])
      .mockResolvedValue([{ id: 2, body: 'حالم بده' }, { id: 1, body: 'قبلی' }]);
    let answer: (v: Record<string, unknown>) => void = () => {};
    const post = vi
      .spyOn(ApiClient.instance, 'postCommunityPost')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const user = userEvent.setup();
    renderWithApp(<CommunityScreen />);
    await screen.findByText('قبلی');
    await user.type(screen.getByRole('textbox', { name: COMPOSER_HINT }), '  حالم بده  ');
    // two taps before the screen draws again
    const send = screen.getByRole('button', { name: 'ارسال' });
    fireEvent.click(send);
    fireEvent.click(send);
    await waitFor(() => expect(post).toHaveBeenCalled());
    expect(post).toHaveBeenCalledTimes(1);
    expect(post).toHaveBeenCalledWith('حالم بده');
    answer({ body: 'با ۱۴۸۰ تماس بگیر' });
    expect(await screen.findByText(CRISIS_DEFAULT_TITLE)).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('textbox', { name: COMPOSER_HINT, hidden: true })).toHaveValue('');
    await user.keyboard('{Escape}');
    expect(openDialogCount()).toBe(1);
    await user.click(screen.getByRole('button', { name: 'متوجه شدم' }));
    await waitFor(() => expect(openDialogCount()).toBe(0));
  });

  it('sends nothing for blanks and keeps the text when the post fails', async () => {
    vi.spyOn(ApiClient.instance, 'getCommunityPosts').mockResolvedValue([]);
    const post = vi.spyOn(ApiClient.instance, 'postCommunityPost').mockRejectedValue(new ApiException('خطا در ارسال پست', 500));
    const user = userEvent.setup();
    renderWithApp(<CommunityScreen />);
    await screen.findByText(EMPTY_WALL_TEXT);
    const field = screen.getByRole('textbox', { name: COMPOSER_HINT });
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(post).not.toHaveBeenCalled();
    await user.clear(field);
    await user.type(field, 'سلام');
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(await screen.findByText(COMMUNITY_UNAVAILABLE_TEXT)).toBeInTheDocument();
    expect(field).toHaveValue('سلام');
  });

  it("tells a refusal the server explained in the server's words, and keeps the text", async () => {
    const limit = 'امروز پست زیادی فرستادی؛ فردا دوباره بنویس';
    vi.spyOn(ApiClient.instance, 'getCommunityPosts').mockResolvedValue([]);
    vi.spyOn(ApiClient.instance, 'postCommunityPost').mockRejectedValue(new ApiException(limit, 429));
    const user = userEvent.setup();
    renderWithApp(<CommunityScreen />);
    await screen.findByText(EMPTY_WALL_TEXT);
    const field = screen.getByRole('textbox', { name: COMPOSER_HINT });
    await user.type(field, 'سلام');
    await user.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(await screen.findByText(limit)).toBeInTheDocument();
    expect(screen.queryByText(COMMUNITY_UNAVAILABLE_TEXT)).toBeNull();
    expect(field).toHaveValue('سلام');
  });
});
