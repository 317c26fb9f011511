/*
 * Renders the whole pregnancy tracker page against a stubbed API client and checks what she sees
 * and what is sent to the server. Tests stub the profile and log reads before rendering, because
 * the page starts both as it opens. The date picker is replaced by a fake that hands back
 * `picked.day` and records its options, so a test that depends on either sets `picked` first. From
 * there the tests act through buttons and fields, then check the cards, the snackbar and the
 * arguments of the write calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../../test/render';
import { signedInAt } from '../../../../../test/signed_in';
import { ApiClient } from '../../../../../core/api/api_client';
import { ApiException } from '../../../../../core/api/api_exception';
import { currentSnackbar } from '../../../../../core/ui/snackbar';
import {
  NOTES_TOO_LONG_TEXT,
  pregnancyWarningSigns,
  TRIMESTER_TEXTS,
  WEIGHT_NOT_A_NUMBER_TEXT,
  WEIGHT_OUT_OF_RANGE_TEXT,
} from '../../data/pregnancy_day';
import * as T from '../pregnancy_texts';
import { PregnancyTrackerScreen } from './pregnancy_tracker_screen';

/**
 * Made with `vi.hoisted` because `vi.mock` is moved above the imports, and its factory can only
 * use values that exist by then. The object is shared by the whole file, so what one test leaves
 * in it is still there for the next.
 */
const picked = vi.hoisted(() => ({ day: null as Date | null, options: [] as unknown[] }));
vi.mock('../../../../../core/utils/shamsi_picker', () => ({
  showShamsiDatePicker: (_initial: unknown, options: unknown) => {
    picked.options.push(options);
    return Promise.resolve(picked.day);
  },
}));

const api = ApiClient.instance;
// The month index 5 is June, so "today" is 15 June 2025. The expected weeks, trimesters and
// `log_date` values below are counted from this day.
signedInAt(new Date(2025, 5, 15, 10, 0));

describe('pregnancy tracker', () => {
  it('shows her dates when the logs cannot be read, offers a retry and no empty form, then loads today', async () => {
    vi.spyOn(api, 'getProfile').mockResolvedValue({ pregnancy_start_date: '2025-05-01', pregnancy_due_date: '2026-02-05' });
    // Only the first read fails. The retry further down gets the value set just before the click.
    const logs = vi.spyOn(api, 'getPregnancyLogs').mockRejectedValueOnce(new ApiException('خطا در دریافت لاگ‌های بارداری', 500));
    renderWithApp(<PregnancyTrackerScreen />);
    // 1 May to 15 June is 45 days, which is 6 full weeks and 3 days, so she is in week 7. The week
    // comes from the profile alone and so survives the failed logs.
    expect(await screen.findByTestId('pregnancy-week')).toHaveTextContent(T.weekLine(7));
    expect(screen.getByRole('alert')).toHaveTextContent('خطا: خطا در دریافت لاگ‌های بارداری');
    expect(screen.queryByRole('button', { name: T.SAVE_BUTTON })).toBeNull();

    logs.mockResolvedValue([{ log_date: '2025-06-15', weight_kg: 64.25, kick_count: 4, mood: 7, notes: 'سلام', symptoms: [] }]);
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    // The stored 64.25 is shown with one decimal, as 64.3.
    expect(await screen.findByLabelText(T.WEIGHT_HINT)).toHaveValue('64.3');
    expect(screen.getByTestId('kicks-line')).toHaveTextContent('4');
  });

  it('goes back to the stored dates with a message when the profile update fails', async () => {
    // With no dates in the profile the setup card comes first, and it is also what the page must
    // return to after the failed write.
    vi.spyOn(api, 'getProfile').mockResolvedValue({});
    vi.spyOn(api, 'getPregnancyLogs').mockResolvedValue([]);
    const update = vi.spyOn(api, 'updateProfile').mockRejectedValue(new ApiException('خطا در ذخیره پروفایل', null));
    picked.day = new Date(2025, 4, 1);
    renderWithApp(<PregnancyTrackerScreen />);
    await userEvent.click(await screen.findByRole('button', { name: T.SETUP_BUTTON }));
    await vi.waitFor(() => expect(currentSnackbar()?.message).toBe('خطا: خطا در ذخیره پروفایل'));
    // The due date is worked out from the picked day: 1 May 2025 plus 280 days is 5 February 2026.
    // Both dates go in one call.
    expect(update).toHaveBeenCalledWith({ pregnancy_start_date: '2025-05-01', pregnancy_due_date: '2026-02-05' });
    expect(screen.getByTestId('pregnancy-setup-card')).toBeInTheDocument();
  });

  it('asks about movements in the third trimester and gives the reduced-movement advice after the save', async () => {
    vi.spyOn(api, 'getProfile').mockResolvedValue({ pregnancy_start_date: '2024-11-20' }); // day 207
    vi.spyOn(api, 'getPregnancyLogs').mockResolvedValue([]);
    const save = vi.spyOn(api, 'upsertPregnancyLog').mockResolvedValue();
    renderWithApp(<PregnancyTrackerScreen />);
    expect(await screen.findByTestId('pregnancy-trimester')).toHaveTextContent(TRIMESTER_TEXTS[2]);
    // The profile has a start but no due date, so the line counting the days left is not drawn.
    expect(screen.queryByTestId('pregnancy-days-to-go')).toBeNull();

    // A warning sign opens the advice at once.
    await userEvent.click(within(screen.getByTestId('warning-signs')).getByText(pregnancyWarningSigns[0].label));
    expect(await screen.findByTestId('urgent-care-text')).toHaveTextContent(T.URGENT_WARNING);
    await userEvent.click(screen.getByRole('button', { name: T.URGENT_OK }));

    await userEvent.click(screen.getByRole('button', { name: T.SAVE_BUTTON }));
    // The question appears because it is the third trimester and the movement count is still 0.
    await userEvent.click(await screen.findByRole('button', { name: T.MOVEMENT_NOT_FELT }));
    // A warning sign is selected too, but the advice opens once after the save, and the answer
    // about movement decides its text.
    expect(await screen.findByTestId('urgent-care-text')).toHaveTextContent(T.URGENT_REDUCED_MOVEMENT);
    // Fields she left alone go out as null for weight and note, 0 for movements and 5 for mood.
    expect(save).toHaveBeenCalledWith({
      symptoms: [pregnancyWarningSigns[0].label], weight_kg: null, kick_count: 0, mood: 5, notes: null, log_date: '2025-06-15',
    });
    expect(currentSnackbar()?.message).not.toBe(T.SAVED_MESSAGE);
  });

  it.each([
    ['a weight that is not a number', 'abc', '', WEIGHT_NOT_A_NUMBER_TEXT, T.WEIGHT_HINT],
    ['a weight past 400 kg', '۴۰۱', '', WEIGHT_OUT_OF_RANGE_TEXT, T.WEIGHT_HINT],
    ['a weight under 10 kg', '9.9', '', WEIGHT_OUT_OF_RANGE_TEXT, T.WEIGHT_HINT],
    ['a note past 10,000 characters', '', 'ی'.repeat(10_001), NOTES_TOO_LONG_TEXT, T.NOTES_SECTION],
  ])('saves nothing with %s and says which field is wrong', async (_name, weight, notes, message, wrongField) => {
    // The week card is valid in each row, so only the form's own checks can stop the save.
    vi.spyOn(api, 'getProfile').mockResolvedValue({ pregnancy_start_date: '2025-05-01' });
    // The long note arrives as today's stored entry, which spares typing 10,001 characters one by
    // one.
    vi.spyOn(api, 'getPregnancyLogs').mockResolvedValue(notes ? [{ log_date: '2025-06-15', notes }] : []);
    const save = vi.spyOn(api, 'upsertPregnancyLog').mockResolvedValue();
    renderWithApp(<PregnancyTrackerScreen />);
    if (weight) await userEvent.type(await screen.findByLabelText(T.WEIGHT_HINT), weight);
    await userEvent.click(await screen.findByRole('button', { name: T.SAVE_BUTTON }));
    await vi.waitFor(() => expect(currentSnackbar()?.message).toBe(message));
    // The row's last column is the label of the field that must be marked, so an error put under
    // the other field fails here.
    expect(screen.getByLabelText(wrongField)).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getAllByText(message)).toHaveLength(2); // the message, and the same words under the field
    expect(save).not.toHaveBeenCalled();
  });

  it('saves a weight at both ends of its limits and shows the server\'s reason when it refuses', async () => {
    vi.spyOn(api, 'getProfile').mockResolvedValue({ pregnancy_start_date: '2025-05-01' });
    vi.spyOn(api, 'getPregnancyLogs').mockResolvedValue([]);
    // The first save succeeds and the second is refused, in that order.
    const save = vi.spyOn(api, 'upsertPregnancyLog').mockResolvedValueOnce().mockRejectedValueOnce(new ApiException('«یادداشت» نامعتبر است', 400));
    renderWithApp(<PregnancyTrackerScreen />);
    const field = await screen.findByLabelText(T.WEIGHT_HINT);
    await userEvent.type(field, '10');
    await userEvent.click(screen.getByRole('button', { name: T.SAVE_BUTTON }));
    await vi.waitFor(() => expect(currentSnackbar()?.message).toBe(T.SAVED_MESSAGE));
    // The same input element is used again, so the form has to stay mounted after a successful
    // save.
    await userEvent.clear(field);
    await userEvent.type(field, '400');
    await userEvent.click(screen.getByRole('button', { name: T.SAVE_BUTTON }));
    await vi.waitFor(() => expect(currentSnackbar()?.message).toBe('خطا: «یادداشت» نامعتبر است'));
    // Both limits are inclusive: 10 and 400 reach the server as numbers, while 9.9 and 401 are
    // stopped in the test above.
    expect(save.mock.calls.map(([r]) => r.weight_kg)).toEqual([10, 400]);
  });

  it('shows a last period after today as a date to correct, never as advice, and picks none after today', async () => {
    vi.spyOn(api, 'getProfile').mockResolvedValue({ pregnancy_start_date: '2025-08-28', pregnancy_due_date: '2026-06-04' }); // 74 days ahead
    vi.spyOn(api, 'getPregnancyLogs').mockResolvedValue([]);
    vi.spyOn(api, 'updateProfile').mockResolvedValue();
    // A null day stands for closing the picker without a choice, so nothing is written after the
    // button is pressed.
    picked.day = null;
    // Drops the options recorded by earlier tests, since the check at the end expects exactly one
    // call.
    picked.options.length = 0;
    renderWithApp(<PregnancyTrackerScreen />);
    const card = await screen.findByTestId('pregnancy-future-date-card');
    expect(card).toHaveTextContent(T.FUTURE_DATE_TEXT);
    // The digits are a Persian 42, the week count that belongs to a pregnancy past term and has no
    // place on this card.
    expect(card).not.toHaveTextContent('۴۲');
    expect(screen.queryByText(T.CHECK_TEXT)).toBeNull();
    expect(screen.queryByTestId('pregnancy-week')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: T.CHECK_BUTTON }));
    await vi.waitFor(() => expect(picked.options).toEqual([{ notAfterToday: true }]));
  });

  it('keeps the advice of a pregnancy past term for a date long past', async () => {
    // 1 June 2024 is 379 days back, more than 54 weeks, so the date is implausible without being
    // in the future.
    vi.spyOn(api, 'getProfile').mockResolvedValue({ pregnancy_start_date: '2024-06-01' });
    vi.spyOn(api, 'getPregnancyLogs').mockResolvedValue([]);
    renderWithApp(<PregnancyTrackerScreen />);
    expect(await screen.findByTestId('pregnancy-check-card')).toHaveTextContent(T.CHECK_TEXT);
  });
});
