/*
 * Renders the breastfeeding screen over a spied API client and walks through one visit: the totals
 * load, a bottle feeding is logged, then two deletes are tried. The steps share one rendered
 * screen and the same spies, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../../test/render';
import { signedInAt } from '../../../../../test/signed_in';
import { ApiClient } from '../../../../../core/api/api_client';
import { ApiException } from '../../../../../core/api/api_exception';
import { currentSnackbar } from '../../../../../core/ui/snackbar';
import { feedingSides } from '../../data/feedings';
import { BreastfeedingTrackerScreen, DELETE_LABEL, LOG_BUTTON } from './breastfeeding_tracker_screen';

const api = ApiClient.instance;
signedInAt(new Date(2025, 0, 9, 19, 5));

describe('breastfeeding log', () => {
  it("logs a feeding for the phone's day, and tells a failed delete; an id that is not text sends nothing", async () => {
    vi.spyOn(api, 'getBreastfeedingLogs').mockResolvedValue([
      { id: 'f/1', side: 'left', fed_at: '2025-01-09T18:00:00', duration_minutes: 10 },
      { id: 42, side: 'right', fed_at: '2025-01-09T17:00:00', duration_minutes: 5 },
    ]);
    const summary = vi.spyOn(api, 'getBreastfeedingTodaySummary').mockResolvedValue({ session_count: 2, total_minutes: 15 });
    const add = vi.spyOn(api, 'addBreastfeedingLog').mockResolvedValue();
    const del = vi.spyOn(api, 'deleteBreastfeedingLog').mockRejectedValue(new ApiException('خطا در حذف ثبت', 500));
    renderWithApp(<BreastfeedingTrackerScreen />);
    // Waits for the loading state to end: this element exists only once neither query is pending
    // and the minute total is above 0.
    expect(await screen.findByTestId('feeding-minutes')).toHaveTextContent('15');
    expect(summary).toHaveBeenCalledWith('2025-01-09');

    const log = screen.getByRole('button', { name: LOG_BUTTON });
    // No side is chosen yet, and the button needs one.
    expect(log).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: new RegExp(feedingSides[3].label) }));
    await userEvent.click(log);
    await vi.waitFor(() => expect(add).toHaveBeenCalledWith({ fed_at: '2025-01-09T19:05:00.000', side: 'bottle', duration_minutes: null, diaper_type: null }));
    // After a successful save the choice goes back to empty, which takes the side away and
    // disables the button again.
    await vi.waitFor(() => expect(screen.getByRole('button', { name: LOG_BUTTON })).toBeDisabled());

    const [first, second] = screen.getAllByRole('button', { name: DELETE_LABEL });
    // The second card holds the numeric id 42, which the card view turns into null, so the screen
    // stops before calling the API.
    await userEvent.click(second);
    expect(del).not.toHaveBeenCalled();
    await userEvent.click(first);
    await vi.waitFor(() => expect(currentSnackbar()?.message).toBe('خطا: خطا در حذف ثبت'));
    // The id reaches the client with its slash untouched, so the screen does no escaping of its
    // own.
    expect(del).toHaveBeenCalledWith('f/1');
  });
});
