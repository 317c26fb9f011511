/*
 * Renders one tracker page with a tab bar, a saved badge and two save buttons, then checks its
 * direction, what its header holds and how idle and busy buttons differ.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../test/render';
import { SwipeTabBar } from '../../../core/ui/swipe_tabs';
import { SAVED_BADGE_TEXT, SavedBadge, TrackerPage, TrackerSaveButton } from './tracker_page';

describe('tracker page', () => {
  it('lays the page out right to left with the tab bar and the badge in its bar; a busy save button is disabled', async () => {
    const save = vi.fn();
    renderWithApp(
      <TrackerPage title="صفحه" accent="#00897B" end={<SavedBadge color="#00897B" />} tabBar={<SwipeTabBar labels={['یک', 'دو']} value={0} onChange={() => {}} accent="#00897B" />}>
        <TrackerSaveButton label="ذخیره" busy={false} onClick={save} color="#00897B" />
        <TrackerSaveButton label="ثبت" busy onClick={save} color="#00897B" />
      </TrackerPage>,
    );
    const header = screen.getByRole('banner');
    // `closest` also tests the element it starts from, so starting at the parent proves the
    // direction is set around the header, not on it.
    expect(header.parentElement!.closest('[dir]')).toHaveAttribute('dir', 'rtl');
    expect(header).toContainElement(screen.getByRole('heading', { name: 'صفحه' }));
    expect(header).toContainElement(screen.getByRole('tab', { name: 'یک' }));
    expect(header).toHaveTextContent(SAVED_BADGE_TEXT);
    await userEvent.click(screen.getByRole('button', { name: 'ذخیره' }));
    expect(save).toHaveBeenCalledTimes(1);
    // While busy the button holds a spinner instead of its text, so this lookup by name relies on
    // its `aria-label`.
    expect(screen.getByRole('button', { name: 'ثبت' })).toBeDisabled();
  });
});
