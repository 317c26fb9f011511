/*
 * Runs the same checks on the PCOS and menopause diary screens, which keep their entries in the
 * device's preferences. Entries are written straight into that store under the user's own key
 * before a screen is rendered, so the first group tests reading and the second tests saving. The
 * saved badge is the sign that today's entry exists.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../test/render';
import { signedInAt } from '../../../test/signed_in';
import { getPreferences } from '../../../core/platform/preferences';
import { userScopedKey } from '../../../core/platform/user_device_data';
import { currentSnackbar } from '../../../core/ui/snackbar';
import { MenopauseTrackerScreen } from '../menopause/presentation/screens/menopause_tracker_screen';
import { PcosTrackerScreen } from '../pcos/presentation/screens/pcos_tracker_screen';
import { SAVED_BADGE_TEXT } from './tracker_page';

// On a Monday.
signedInAt(new Date(2025, 2, 3, 10, 0), async () => {
  // Empties the store, so an entry left by one test cannot bring up the badge in another.
  for (const k of await getPreferences().keys()) await getPreferences().remove(k);
});

describe('the diaries', () => {
  it.each([
    ['PCOS', () => <PcosTrackerScreen />, 'pcos_2025_3_3', '{"acne":2,"weight":65}', 'دوشنبه 3 مارس'],
    ['menopause', () => <MenopauseTrackerScreen />, 'meno_2025_3_3', '{"hf":2}', '3 مارس 2025'],
  ])('%s: shows her own entry of today with the badge', async (_, page, key, stored, line) => {
    // The day in the key has no leading zeros: 3 March 2025 is `2025_3_3`.
    await getPreferences().setString(userScopedKey(key, 'u1'), stored);
    await getPreferences().setString(userScopedKey(key, 'u2'), '{"acne":4,"hf":9}'); // not hers: another account's
    renderWithApp(page());
    expect(await screen.findByText(SAVED_BADGE_TEXT)).toBeInTheDocument();
    expect(screen.getByTestId('diary-date')).toHaveTextContent(line);
    // The stored 65 is shown with one decimal. The other account's entry has no weight, so this
    // value can only come from hers.
    if (key.startsWith('pcos')) expect(screen.getByLabelText('وزن امروز (کیلوگرم)')).toHaveValue('65.0');
  });

  it.each([
    ['PCOS', () => <PcosTrackerScreen />],
    ['menopause', () => <MenopauseTrackerScreen />],
  ])('%s: a store that fails stops the spinner and says so', async (_, page) => {
    renderWithApp(page());
    const save = await screen.findByRole('button', { name: 'ذخیره امروز' });
    // With nothing stored the form still opens, but without the badge.
    expect(screen.queryByText(SAVED_BADGE_TEXT)).toBeNull();
    // Only the next write fails. The second tap on save reaches the real store.
    vi.spyOn(getPreferences(), 'setString').mockRejectedValueOnce(new Error('حافظه پر است'));
    await userEvent.click(save);
    await vi.waitFor(() => expect(currentSnackbar()?.message).toBe('خطا: حافظه پر است'));
    // The button must be usable again after the failure, or she could not retry.
    expect(screen.getByRole('button', { name: 'ذخیره امروز' })).toBeEnabled();
    expect(screen.queryByText(SAVED_BADGE_TEXT)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره امروز' }));
    expect(await screen.findByText(SAVED_BADGE_TEXT)).toBeInTheDocument();
  });
});
