/*
 * Drives the rendered profile screen as a user would, with the API client and the period reminder
 * replaced by spies. The tests steer the reads through shared variables that the spies consult at
 * call time, then check the texts on screen, the recorded updates and the reminder's date. The
 * setup before each test resets those variables and pins today to 10 February 2024, on which the
 * expected dates depend. The API client is a shared instance, so the teardown restores its methods
 * and clears its token to keep one test from leaking into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../test/render';
import { ApiClient } from '../../../../core/api/api_client';
import { ApiException } from '../../../../core/api/api_exception';
import { NotificationService } from '../../../../core/notifications/notification_service';
import { formatLocalDate } from '../../../../core/utils/local_date';
import { createQueryClient } from '../../../../core/di/query_client';
import { profileProvider } from '../../data/profile_queries';
import {
  DELETE_ACCOUNT_TEXT,
  DELETE_FOREVER_TEXT,
  GREGORIAN_HELP_TEXT,
  NO_DATE_TEXT,
  PROFILE_SAVED_TEXT,
  ProfileScreen,
  RETRY_TEXT,
  SAVE_BUTTON_TEXT,
} from './profile_screen';

let profile: Record<string, unknown>;
let readError: Error | null;
let updates: Record<string, unknown>[];
/**
 * Typed with its Date argument so that a test can read the requested day back out of mock.calls.
 */
let schedule: ReturnType<typeof vi.fn<(nextStart: Date) => Promise<void>>>;

beforeEach(() => {
  // Faking Date alone leaves setTimeout real, so user-event, findBy queries and waitFor still make
  // progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 10 February. Noon keeps the local day well clear of
  // midnight.
  vi.setSystemTime(new Date(2024, 1, 10, 12, 0));
  profile = {};
  readError = null;
  updates = [];
  const client = ApiClient.instance;
  client.accessToken = 'token-1';
  vi.spyOn(client, 'getProfile').mockImplementation(async () => {
    // Both variables are read on each call, not when the spy is made, so a test can fail the first
    // read and let the retry succeed.
    if (readError) throw readError;
    return profile;
  });
  vi.spyOn(client, 'updateProfile').mockImplementation(async (fields) => {
    updates.push(fields);
  });
  NotificationService.resetForTests();
  schedule = vi.fn(async (_nextStart: Date) => {});
  vi.spyOn(NotificationService.instance, 'schedulePeriodReminder').mockImplementation(schedule);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  ApiClient.instance.accessToken = null;
});

/**
 * A function rather than a stored element, so each use looks at the button as currently drawn.
 */
const saveButton = () => screen.getByRole('button', { name: SAVE_BUTTON_TEXT });

describe('the profile form', () => {
  it('after a failed read shows the failure with a retry and never saves the defaults over her data', async () => {
    readError = new ApiException('خطا در دریافت پروفایل', 500);
    const user = userEvent.setup();
    renderWithApp(<ProfileScreen />);
    expect(await screen.findByText('خطا: خطا در دریافت پروفایل')).toBeInTheDocument();
    // With no form filled there is nothing to save. An enabled button here could send default
    // values over the stored profile.
    expect(saveButton()).toBeDisabled();
    expect(updates).toEqual([]);

    readError = null;
    profile = { display_name: 'سارا', average_cycle_length: 30, last_period_start: '2024-01-20' };
    await user.click(screen.getByRole('button', { name: RETRY_TEXT }));
    expect(await screen.findByDisplayValue('سارا')).toBeInTheDocument();
    expect(saveButton()).toBeEnabled();
    expect(screen.getByText('30 روز')).toBeInTheDocument();
  });

  it('saves the four keys, invalidates what shows them and moves the period reminder', async () => {
    profile = { last_period_start: '2024-01-01', average_cycle_length: 28, average_period_length: 5, display_name: 'سارا' };
    const user = userEvent.setup();
    const { queryClient } = renderWithApp(<ProfileScreen />);
    // Spied on after the render, so calls made while the screen was mounting are not counted.
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    const name = await screen.findByDisplayValue('سارا');
    await user.clear(name);
    // The surrounding spaces are typed on purpose: the update below must carry the trimmed name.
    await user.type(name, '  مریم  ');
    await user.click(saveButton());
    expect(await screen.findByText(PROFILE_SAVED_TEXT)).toBeInTheDocument();
    expect(updates).toEqual([
      { last_period_start: '2024-01-01', average_cycle_length: 28, average_period_length: 5, display_name: 'مریم' },
    ]);
    // the cycle is recomputed only once the new profile is in
    await vi.waitFor(() => expect(invalidate.mock.calls.length).toBeGreaterThanOrEqual(4));
    const keys = invalidate.mock.calls.map(([filters]) => (filters as { queryKey: unknown[] }).queryKey[0]);
    // The filter keeps call order, so this checks both that each key is invalidated once and that
    // the profile goes before the cycle computed from it.
    expect(keys.filter((k) => k === 'profile' || k === 'cycleInfo')).toEqual(['profile', 'cycleInfo']);
    expect(schedule).toHaveBeenCalledTimes(1);
    // From 1 January, 28 days lead to 29 January, already past on 10 February, and 28 more to 26
    // February.
    expect(formatLocalDate(schedule.mock.calls[0]![0] as Date)).toBe('2024-02-26');
  });

  it('reads a present null last period as no date, sends null and leaves the period reminder alone', async () => {
    profile = { last_period_start: null, display_name: null };
    const user = userEvent.setup();
    renderWithApp(<ProfileScreen />);
    expect(await screen.findByText(NO_DATE_TEXT)).toBeInTheDocument();
    await user.click(saveButton());
    await screen.findByText(PROFILE_SAVED_TEXT);
    // The two lengths absent from the answer are sent as the form's defaults, 28 and 5, while the
    // null date and name stay null.
    expect(updates).toEqual([{ last_period_start: null, average_cycle_length: 28, average_period_length: 5, display_name: null }]);
    expect(schedule).not.toHaveBeenCalled();
  });

  it('offers no day after today in the Gregorian picker, and shows the pick in Gregorian', async () => {
    const user = userEvent.setup();
    renderWithApp(<ProfileScreen />);
    await screen.findByText(NO_DATE_TEXT);
    // The button carries the name of the calendar it switches to, so the Gregorian label is there
    // while Shamsi is in use.
    await user.click(screen.getByRole('button', { name: 'میلادی' }));
    await user.click(screen.getByRole('button', { name: /^آخرین پریود/ }));
    const field = screen.getByLabelText(GREGORIAN_HELP_TEXT, { selector: 'input' }) as HTMLInputElement;
    expect(field.max).toBe('2024-02-10');
    // The range opens 365 days before today, and with no stored day the field starts 14 days back,
    // on 27 January.
    expect(field.min).toBe('2023-02-10');
    expect(field.value).toBe('2024-01-27');
    // Setting the value directly gets past the input's max, so the dialog's own range check has to
    // disable the confirm button.
    fireEvent.change(field, { target: { value: '2024-02-11' } });
    expect(screen.getByRole('button', { name: 'تأیید' })).toBeDisabled();
    fireEvent.change(field, { target: { value: '2024-02-05' } });
    await user.click(screen.getByRole('button', { name: 'تأیید' }));
    expect(await screen.findByText('2024/2/5')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'شمسی' }));
    expect(screen.getByTestId('last-period-text')).toHaveTextContent('16 بهمن 1402');
    // A screen reader hears the date too, not only what the button is for.
    expect(screen.getByRole('button', { name: /^آخرین پریود/ })).toHaveAccessibleName('آخرین پریود 16 بهمن 1402');
  });

  it('draws the profile held at once, then takes the fresh read into every field she has not changed', async () => {
    let answer: (p: Record<string, unknown>) => void = () => {};
    // The first read stays open until the test calls answer, which leaves time to edit the form in
    // between.
    vi.mocked(ApiClient.instance.getProfile).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const queryClient = createQueryClient();
    // Held from the start's read a while ago.
    queryClient.setQueryData(profileProvider().queryKey, { display_name: 'سارا', average_cycle_length: 28, last_period_start: '2024-01-01' }, { updatedAt: Date.now() - 60_000 });
    const user = userEvent.setup();
    renderWithApp(<ProfileScreen />, { queryClient });
    // No spinner: the held profile is in the form before the read answers, and it can be saved.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A getBy query does not wait, so this fails unless the held profile is in the form on the
    // first render.
    const name = screen.getByDisplayValue('سارا');
    expect(screen.getByText('28 روز')).toBeInTheDocument();
    expect(saveButton()).toBeEnabled();
    await user.clear(name);
    await user.type(name, 'نگار');

    // The answer differs in all three fields, but she has edited the name alone, so the date and
    // the cycle length should change and her name should stay.
    answer({ display_name: 'مریم', average_cycle_length: 30, last_period_start: '2024-01-20' });
    expect(await screen.findByText('30 روز')).toBeInTheDocument();
    expect(screen.getByDisplayValue('نگار')).toBeInTheDocument();
    expect(screen.getByTestId('last-period-text')).toHaveTextContent('30 دی 1402');
    await user.click(saveButton());
    await screen.findByText(PROFILE_SAVED_TEXT);
    expect(updates).toEqual([{ last_period_start: '2024-01-20', average_cycle_length: 30, average_period_length: 5, display_name: 'نگار' }]);
  });

  it('keeps her signed in and says why when the account cannot be deleted', async () => {
    vi.spyOn(ApiClient.instance, 'deleteAccount').mockRejectedValue(new ApiException('خطا در حذف حساب', 500));
    const user = userEvent.setup();
    renderWithApp(<ProfileScreen />);
    await screen.findByText(NO_DATE_TEXT);
    await user.click(screen.getByRole('button', { name: DELETE_ACCOUNT_TEXT }));
    await user.click(screen.getByRole('button', { name: DELETE_FOREVER_TEXT }));
    // The text appears twice because the screen's prefix and the mocked error's message happen to
    // share the same words.
    expect(await screen.findByText('خطا در حذف حساب: خطا در حذف حساب')).toBeInTheDocument();
    await waitFor(() => expect(ApiClient.instance.accessToken).toBe('token-1'));
  });
});
