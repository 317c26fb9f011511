/*
 * Renders the whole tracker screen with the profile and temperature history calls replaced, and
 * checks what its tabs show. The date is fixed and a user is signed in before each test, so a
 * profile starting on 1 January gives a known window. One test follows a loaded profile to the
 * guide tab, the other a failed load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../../test/render';
import { ApiClient } from '../../../../../core/api/api_client';
import { ApiException } from '../../../../../core/api/api_exception';
import { APPROACHING_SUFFIX, GUIDE_CARDS, PROMPT_TITLE, STATUS_TEXTS, TTC_TABS } from '../ttc_texts';
import { TtcScreen } from './ttc_screen';

beforeEach(() => {
  // Only `Date` is faked: the waiting done by `findBy` and `waitFor` needs timers that really run.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 0, 9, 10, 0));
  ApiClient.instance.accessToken = 'token';
  ApiClient.instance.userId = 'u1';
  vi.spyOn(ApiClient.instance, 'getBbtHistory').mockResolvedValue([]);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  ApiClient.instance.accessToken = null;
  ApiClient.instance.userId = null;
});

describe('fertility tracker screen', () => {
  it('shows the window of her profile, and the guide on its tab', async () => {
    vi.spyOn(ApiClient.instance, 'getProfile').mockResolvedValue({ last_period_start: '2025-01-01', average_cycle_length: 28 });
    renderWithApp(<TtcScreen />);
    expect(await screen.findByText(STATUS_TEXTS.approaching.title)).toBeInTheDocument();
    expect(screen.getByText('1' + APPROACHING_SUFFIX)).toBeInTheDocument();
    expect(screen.getAllByTestId('ttc-date').map((d) => d.textContent)).toEqual(['11 ژان', '15 ژان', '29 ژان']);
    expect(screen.getByTestId('ttc-countdown')).toHaveTextContent('1');
    await userEvent.click(screen.getByRole('tab', { name: TTC_TABS[2] }));
    expect(screen.getAllByTestId('ttc-guide-card')).toHaveLength(GUIDE_CARDS.length);
  });

  it('asks for the date when the profile cannot be loaded', async () => {
    const get = vi.spyOn(ApiClient.instance, 'getProfile').mockRejectedValue(new ApiException('خطا', null));
    renderWithApp(<TtcScreen />);
    // The same prompt also shows while the profile is loading, so seeing it alone would not prove
    // that the profile was asked for.
    await vi.waitFor(() => expect(get).toHaveBeenCalled());
    expect(await screen.findByText(PROMPT_TITLE)).toBeInTheDocument();
    expect(screen.queryByTestId('ttc-status')).toBeNull();
  });
});
