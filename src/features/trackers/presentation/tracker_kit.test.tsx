/*
 * Exercises the shared tracker widgets through small host components that hold their state, since
 * the widgets only report changes through callbacks. Swipes are imitated with raw pointer events,
 * while taps go through `userEvent`. The helper functions for severity and weekday names are
 * called directly.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../test/render';
import {
  Counter,
  severityLabel,
  SEVERITY_LABELS,
  StarRow,
  SwipeTabPanels,
  SWIPE_THRESHOLD_PX,
  TrackerPage,
  TrackerTabBar,
  useTrackerTabs,
  weekdayName,
} from './tracker_kit';

/**
 * One tab value feeds both the bar and the panels, so a tap and a swipe move the same state and
 * the two can be checked against each other.
 */
function ThreeTabs() {
  const [tab, setTab] = useTrackerTabs(3);
  return (
    <TrackerPage title="صفحه" accent="#00897B" tabBar={<TrackerTabBar labels={['یک', 'دو', 'سه']} value={tab} onChange={setTab} accent="#00897B" />}>
      <SwipeTabPanels value={tab} onChange={setTab}>
        {[<p key="1">بدنه یک</p>, <p key="2">بدنه دو</p>, <p key="3">بدنه سه</p>]}
      </SwipeTabPanels>
    </TrackerPage>
  );
}

/**
 * Sends only the press and the release, so the distance is the difference between those two
 * points. A positive `dx` moves right, which in this right-to-left layout leads to the next tab.
 */
function swipe(dx: number, dy = 0) {
  const panels = screen.getByTestId('tracker-tab-panels');
  fireEvent.pointerDown(panels, { pointerId: 1, clientX: 200, clientY: 300 });
  fireEvent.pointerUp(panels, { pointerId: 1, clientX: 200 + dx, clientY: 300 + dy });
}

describe('tracker kit', () => {
  it('lays the page out right to left and moves one tab per swipe, stopping at both ends', async () => {
    renderWithApp(<ThreeTabs />);
    expect(screen.getByRole('heading', { name: 'صفحه' }).closest('[dir]')).toHaveAttribute('dir', 'rtl');
    expect(screen.getByText('بدنه یک')).toBeInTheDocument();
    swipe(-SWIPE_THRESHOLD_PX - 40); // towards the start edge: nothing before the first tab
    expect(screen.getByText('بدنه یک')).toBeInTheDocument();
    swipe(SWIPE_THRESHOLD_PX + 40);
    expect(screen.getByText('بدنه دو')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'دو' })).toHaveAttribute('aria-selected', 'true');
    // Ten pixels short of the threshold, so the tab must stay.
    swipe(SWIPE_THRESHOLD_PX - 10); // too short
    swipe(30, 200); // mostly vertical
    expect(screen.getByText('بدنه دو')).toBeInTheDocument();
    // The first of these reaches the third tab and the second has nowhere further to go. It must
    // neither wrap round nor leave the panel empty.
    swipe(200);
    swipe(200);
    expect(screen.getByText('بدنه سه')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('tab', { name: 'یک' }));
    expect(screen.getByText('بدنه یک')).toBeInTheDocument();
  });

  it('names severities within the scale and weekdays Monday first', () => {
    // Values outside the scale are held at its ends, -1 at 0 and 9 at 4, and 2.4 takes the label
    // of 2.
    expect([-1, 0, 2.4, 4, 9].map(severityLabel)).toEqual([
      SEVERITY_LABELS[0],
      SEVERITY_LABELS[0],
      SEVERITY_LABELS[2],
      SEVERITY_LABELS[4],
      SEVERITY_LABELS[4],
    ]);
    expect(weekdayName(new Date(2025, 2, 3))).toBe('دوشنبه');
    // JavaScript's `getDay` gives 0 for Sunday, the case a Monday-first list gets wrong most
    // easily.
    expect(weekdayName(new Date(2025, 2, 9))).toBe('یکشنبه');
  });

  it('sets a rating by star and holds a counter within its bounds', async () => {
    function Both() {
      const [stars, setStars] = useState(3);
      const [count, setCount] = useState(0);
      return (
        <>
          <StarRow accent="#7B1FA2" emoji="😴" title="خواب" worstLabel="بد" bestLabel="عالی" value={stars} onChange={setStars} />
          <p>stars {stars}</p>
          <Counter label="حرکت" accent="#C96FA0" value={count} onChange={setCount} max={2} />
        </>
      );
    }
    renderWithApp(<Both />);
    await userEvent.click(screen.getByRole('radio', { name: 'خواب 5' }));
    expect(screen.getByText('stars 5')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('radio', { name: 'خواب 1' }));
    expect(screen.getByText('stars 1')).toBeInTheDocument();
    // Already at 0, so the tap must change nothing. No `min` is passed, so this checks the default
    // lower bound.
    await userEvent.click(screen.getByRole('button', { name: 'کم کردن حرکت' }));
    expect(screen.getByTestId('counter-value')).toHaveTextContent('0');
    // Three taps against a maximum of 2: the count goes 1, 2 and stays at 2. Each tap is awaited
    // so that it acts on the updated count.
    for (let i = 0; i < 3; i++) await userEvent.click(screen.getByRole('button', { name: 'افزودن حرکت' }));
    expect(screen.getByTestId('counter-value')).toHaveTextContent('2');
  });
});
