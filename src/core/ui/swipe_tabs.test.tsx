/*
 * Drives the tab bar, the panels and `useSwipeTabs` together through one shared index. Swipes and
 * taps both change that index, and the mounted body shows where it stands.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../test/render';
import { SWIPE_THRESHOLD_PX, SwipeTabBar, SwipeTabPanels, useSwipeTabs } from './swipe_tabs';

function ThreeTabs() {
  const [tab, setTab] = useSwipeTabs(3);
  return (
    <>
      <SwipeTabBar labels={['یک', 'دو', 'سه']} value={tab} onChange={setTab} accent="#00897B" />
      <SwipeTabPanels value={tab} onChange={setTab}>
        {[<p key="1">بدنه یک</p>, <p key="2">بدنه دو</p>, <p key="3">بدنه سه</p>]}
      </SwipeTabPanels>
    </>
  );
}

/**
 * The panels compare only where the pointer went down and up, so no move events are needed; both
 * events carry the same `pointerId`, or the drag would be dropped.
 */
function swipe(dx: number, dy = 0) {
  const panels = screen.getByTestId('swipe-tab-panels');
  fireEvent.pointerDown(panels, { pointerId: 1, clientX: 200, clientY: 300 });
  fireEvent.pointerUp(panels, { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy });
}

describe('swipe tabs', () => {
  it('moves one tab per swipe, stopping at both ends, and follows a tapped tab', async () => {
    renderWithApp(<ThreeTabs />);
    expect(screen.getByText('بدنه یک')).toBeInTheDocument();
    swipe(-SWIPE_THRESHOLD_PX - 40); // towards the start edge: nothing before the first tab
    expect(screen.getByText('بدنه یک')).toBeInTheDocument();
    swipe(SWIPE_THRESHOLD_PX + 40);
    expect(screen.getByText('بدنه دو')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'دو' })).toHaveAttribute('aria-selected', 'true');
    // Neither of these two moves the tab: 50 and 30 pixels are both under the threshold of 60.
    swipe(SWIPE_THRESHOLD_PX - 10); // too short
    swipe(30, 200); // mostly vertical
    expect(screen.getByText('بدنه دو')).toBeInTheDocument();
    // The first swipe goes from index 1 to 2; the second would give 3, which is not below the
    // count of 3, so it is ignored.
    swipe(200);
    swipe(200);
    expect(screen.getByText('بدنه سه')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'یک' }));
    expect(screen.getByText('بدنه یک')).toBeInTheDocument();
  });
});
