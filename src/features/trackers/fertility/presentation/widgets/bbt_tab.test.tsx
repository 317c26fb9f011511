/*
 * Drives the temperature tab through its rendered page while the server calls and the health
 * bridge are stubbed, and reads the device storage back to see what was kept. Each test stubs the
 * history first, because the tab asks for it as soon as it is rendered, and only then types, taps
 * or imports. Results are checked in up to three places: the message shown, the rows of the list,
 * and the stored entries. The user id set before each test decides which storage key the tab and
 * the helpers share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../../test/render';
import { ApiClient } from '../../../../../core/api/api_client';
import { ApiException } from '../../../../../core/api/api_exception';
import { HEALTH_RECORDS_CUT_NOTE, HealthBridgeResult, HealthBridgeService } from '../../../../../core/health_bridge/health_bridge_service';
import { getPreferences } from '../../../../../core/platform/preferences';
import { userScopedKey } from '../../../../../core/platform/user_device_data';
import { formatLocalDate } from '../../../../../core/utils/local_date';
import { BBT_ENTRIES_KEY, decodeStoredEntries } from '../../data/bbt_entries';
import { TEMP_NOT_STORED_TEXT } from '../../data/ttc_queries';
import {
  ENTRY_HEADING,
  IMPORT_FAILED,
  IMPORT_LABEL,
  LH_SAVED_MESSAGE,
  TEMP_RANGE_MESSAGE,
  TEMP_SAVED_MESSAGE,
  TEMP_UNSENT_MESSAGE,
  UNSENT_ROW_LABEL,
} from '../ttc_texts';
import { BbtTab } from './bbt_tab';

const USER = 'u1';
/**
 * The list is stored per user, so this key must be built from the same id that beforeEach puts on
 * the client. With another id the tests would prepare and read a list the tab never touches.
 */
const KEY = userScopedKey(BBT_ENTRIES_KEY, USER);
/**
 * Decodes with the app's own reader, so the assertions compare entries and not raw JSON.
 */
const stored = async () => decodeStoredEntries(await getPreferences().getString(KEY));
/**
 * Uses queryAll, which gives an empty list when there are no rows, so it can be polled inside
 * waitFor before the history arrives.
 */
const rows = () => screen.queryAllByTestId('bbt-row').map((r) => r.textContent);

beforeEach(() => {
  ApiClient.instance.userId = USER;
});
afterEach(() => {
  // Puts the real methods back on the shared instances; a stub left in place would leak into the
  // next test.
  vi.restoreAllMocks();
  ApiClient.instance.userId = null;
});

/**
 * Replaces the whole field value in one change and submits through the button. It does not wait
 * for the outcome, so callers must await the message they expect.
 */
function addTemperature(text: string) {
  fireEvent.change(screen.getByLabelText(ENTRY_HEADING), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: 'ثبت' }));
}

describe('temperature tab', () => {
  it('loads the server history although the stored list does not read, skipping unreadable rows', async () => {
    // Text that is not valid JSON: the load has to get past it and still show the server's rows.
    await getPreferences().setString(KEY, '{broken');
    vi.spyOn(ApiClient.instance, 'getBbtHistory').mockResolvedValue([
      { log_date: '2025-01-01', basal_body_temp: 36.4 },
      { log_date: '2025-01-02', basal_body_temp: 'n/a' },
      { log_date: '2025-01-03', basal_body_temp: '36.7' },
    ]);
    renderWithApp(<BbtTab />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The server sent the oldest day first, yet the newest heads the list. Its temperature came as
    // the string '36.7' and is shown, and stored below, as a number.
    expect(rows()[0]).toContain('2025-01-03');
    expect(rows()[0]).toContain('36.7 °C');
    // The chart draws one circle per value and needs at least two values, so the two readable rows
    // are just enough.
    expect(screen.getAllByTestId('bbt-point')).toHaveLength(2);
    // The broken text has been replaced by the merged list, newest first and without the 'n/a'
    // day.
    expect(await stored()).toEqual([
      { date: '2025-01-03', temp: 36.7 },
      { date: '2025-01-01', temp: 36.4 },
    ]);
  });

  it('sends unsent temperatures again at the next load and keeps entries only the phone holds', async () => {
    await getPreferences().setString(
      KEY,
      JSON.stringify([
        { date: '2025-01-05', temp: 36.8, taken_at: '06:40', unsent: true },
        { date: '2025-01-04', temp: 36.6 },
      ]),
    );
    // Collects what is sent, in order. Only the entry of 2025-01-05 is marked unsent, so only that
    // one may turn up here.
    const sent: unknown[] = [];
    vi.spyOn(ApiClient.instance, 'upsertDailyLog').mockImplementation(async (r) => void sent.push(r));
    vi.spyOn(ApiClient.instance, 'getBbtHistory').mockResolvedValue([{ log_date: '2025-01-03', basal_body_temp: 36.5 }]);
    renderWithApp(<BbtTab />);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The stored taken_at travels as bbt_taken_at, so a late resend still carries the time of
    // measuring.
    expect(sent).toEqual([{ log_date: '2025-01-05', basal_body_temp: 36.8, bbt_taken_at: '06:40' }]);
    expect(rows().some((t) => t?.includes(UNSENT_ROW_LABEL))).toBe(false);
    // The server knows only 2025-01-03; the two other days come from the phone. The list is the
    // union of both, and the resent entry has lost its mark.
    expect((await stored()).map((e) => [e.date, e.unsent ?? false])).toEqual([
      ['2025-01-05', false],
      ['2025-01-04', false],
      ['2025-01-03', false],
    ]);
  });

  it('refuses a temperature out of range, stores an accepted one and says plainly when the server refused it', async () => {
    vi.spyOn(ApiClient.instance, 'getBbtHistory').mockResolvedValue([]);
    // The server refuses at first, which separates "kept on the phone" from "sent" in the steps
    // below.
    const upsert = vi.spyOn(ApiClient.instance, 'upsertDailyLog').mockRejectedValue(new ApiException('خطا در ذخیره لاگ', 500));
    renderWithApp(<BbtTab />);
    // Just above the upper limit of 38.5: nothing may be sent, and the typed text stays for
    // correction.
    addTemperature('38.6');
    expect(await screen.findByText(TEMP_RANGE_MESSAGE)).toBeInTheDocument();
    expect(upsert).not.toHaveBeenCalled();
    expect(screen.getByLabelText(ENTRY_HEADING)).toHaveValue('38.6');

    // Persian digits with the Persian decimal sign must be read as 36.5, the number expected in
    // the request and in storage.
    addTemperature('۳۶٫۵');
    expect(await screen.findByText(TEMP_UNSENT_MESSAGE)).toBeInTheDocument();
    expect(rows()[0]).toContain(UNSENT_ROW_LABEL);
    const today = formatLocalDate(new Date());
    expect(upsert).toHaveBeenCalledWith(expect.objectContaining({ log_date: today, basal_body_temp: 36.5 }));
    expect(await stored()).toMatchObject([{ date: today, temp: 36.5, unsent: true }]);

    upsert.mockResolvedValue(undefined);
    addTemperature('36.6');
    expect(await screen.findByText(TEMP_SAVED_MESSAGE)).toBeInTheDocument();
    // Both of today's entries count as sent once the newer one is taken.
    await waitFor(() => expect(rows().every((t) => !t?.includes(UNSENT_ROW_LABEL))).toBe(true));
    // Two temperatures of the same day stay two rows; the second does not replace the first.
    expect(rows()).toHaveLength(2);
  });

  it('says so and keeps the typed value when the phone cannot store the temperature', async () => {
    vi.spyOn(ApiClient.instance, 'getBbtHistory').mockResolvedValue([]);
    const upsert = vi.spyOn(ApiClient.instance, 'upsertDailyLog').mockResolvedValue(undefined);
    renderWithApp(<BbtTab />);
    // Storage is made to fail only after the history has been requested, because the first load
    // reads and writes the same list.
    await waitFor(() => expect(ApiClient.instance.getBbtHistory).toHaveBeenCalled());
    vi.spyOn(getPreferences(), 'update').mockRejectedValue(new Error('QuotaExceededError'));
    addTemperature('36.5');
    expect(await screen.findByText(`خطا: ${TEMP_NOT_STORED_TEXT}`)).toBeInTheDocument();
    expect(screen.queryByText(TEMP_UNSENT_MESSAGE)).toBeNull();
    expect(screen.getByLabelText(ENTRY_HEADING)).toHaveValue('36.5');
    // Storing comes before sending: when the phone cannot keep the value, the server is not asked
    // either.
    expect(upsert).not.toHaveBeenCalled();
  });

  it('sends every LH tap and keeps the last chip selected', async () => {
    vi.spyOn(ApiClient.instance, 'getBbtHistory').mockResolvedValue([]);
    const upsert = vi.spyOn(ApiClient.instance, 'upsertDailyLog').mockResolvedValue(undefined);
    renderWithApp(<BbtTab />);
    await userEvent.click(screen.getByRole('button', { name: 'مثبت' }));
    await userEvent.click(screen.getByRole('button', { name: 'اوج (Peak)' }));
    expect(await screen.findByText(LH_SAVED_MESSAGE)).toBeInTheDocument();
    // Both taps went out in order; the second neither cancelled nor swallowed the first.
    expect(upsert.mock.calls.map(([r]) => r.ovulation_test_result)).toEqual(['positive', 'peak']);
    expect(screen.getByRole('button', { name: 'اوج (Peak)' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'مثبت' })).toHaveAttribute('aria-pressed', 'false');
  });

  // The first column only completes the test name. Whatever way the bridge fails, the tab must
  // show a message and free the button, and the bridge's own wording wins when there is one.
  it.each([
    ['throws', () => Promise.reject(new Error('no bridge')), IMPORT_FAILED],
    ['fails without a message', () => Promise.resolve(new HealthBridgeResult(false, 0, null)), IMPORT_FAILED],
    ['is refused', () => Promise.resolve(new HealthBridgeResult(false, 0, 'دسترسی داده نشد')), 'دسترسی داده نشد'],
  ])('stops the import spinner when the bridge %s', async (_, sync, message) => {
    vi.spyOn(ApiClient.instance, 'getBbtHistory').mockResolvedValue([]);
    vi.spyOn(HealthBridgeService.instance, 'syncFromHealth').mockImplementation(sync);
    renderWithApp(<BbtTab />);
    await userEvent.click(screen.getByRole('button', { name: IMPORT_LABEL }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: IMPORT_LABEL })).toBeEnabled();
  });

  it('says when a capped import left older days out', async () => {
    vi.spyOn(ApiClient.instance, 'getBbtHistory').mockResolvedValue([]);
    // The fourth argument marks the read as capped, which the tab sees as recordsCut.
    vi.spyOn(HealthBridgeService.instance, 'syncFromHealth').mockResolvedValue(new HealthBridgeResult(true, 3, null, true));
    renderWithApp(<BbtTab />);
    await userEvent.click(screen.getByRole('button', { name: IMPORT_LABEL }));
    expect(await screen.findByText('3 روز از Health همگام شد ✓ ' + HEALTH_RECORDS_CUT_NOTE)).toBeInTheDocument();
  });

  it('reloads the history after an import that succeeded', async () => {
    const history = vi.spyOn(ApiClient.instance, 'getBbtHistory').mockResolvedValue([]);
    vi.spyOn(HealthBridgeService.instance, 'syncFromHealth').mockResolvedValue(new HealthBridgeResult(true, 2, null));
    renderWithApp(<BbtTab />);
    // Waits for the first load before the stub changes. Otherwise that load could already return
    // the new row and the test would pass without any reload.
    await waitFor(() => expect(history).toHaveBeenCalledTimes(1));
    history.mockResolvedValue([{ log_date: '2025-01-03', basal_body_temp: 36.5 }]);
    await userEvent.click(screen.getByRole('button', { name: IMPORT_LABEL }));
    expect(await screen.findByText('2 روز از Health همگام شد ✓')).toBeInTheDocument();
    // One row although the import reported 2 days: the list is built from the reloaded history,
    // not from the import's count.
    await waitFor(() => expect(rows()).toHaveLength(1));
  });
});
