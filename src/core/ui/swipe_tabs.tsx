// Tabs whose bodies follow a sideways swipe: the tab bar under a page's title, the selected tab's
// index, and the panels (only the selected one mounted).
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { tavrinPalette as pal } from './app_theme';
import { rem } from './rem';

/** The tab bar under a page's title: `labels` in order from the start edge, `accent` on the selected one. */
export function SwipeTabBar({
  labels,
  value,
  onChange,
  accent,
}: {
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
  accent: string;
}) {
  return (
    <Tabs
      value={value}
      onChange={(_, v: number) => onChange(v)}
      variant="fullWidth"
      sx={{
        minHeight: 44,
        '& .MuiTabs-indicator': { backgroundColor: accent, height: 3, borderRadius: 2 },
        '& .MuiTab-root': { minHeight: 44, fontSize: rem(14), fontWeight: 600, color: pal.lightGrey, fontFamily: 'inherit' },
        '& .MuiTab-root.Mui-selected': { color: accent },
      }}
    >
      {labels.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );
}

/** The selected tab, starting at the first; a change is held within the `count` tabs. */
export function useSwipeTabs(count: number): [number, (index: number) => void] {
  const [index, setIndex] = useState(0);
  return [index, (i: number) => setIndex(Math.max(0, Math.min(count - 1, i)))];
}

const NO_SWIPE_SELECTOR = '.MuiSlider-root, input, textarea, [data-no-swipe]';

/** How far (in pixels) a sideways drag must go to switch tabs. */
export const SWIPE_THRESHOLD_PX = 60;

/**
 * The tab bodies: only the selected one is mounted (a tab starts afresh on each visit). A
 * sideways swipe moves one tab on: in a right-to-left layout the next tab lies to the left,
 * so a drag towards the right shows it. Vertical drags are left to the scrolling body.
 */
export function SwipeTabPanels({
  value,
  onChange,
  children,
}: {
  value: number;
  onChange: (index: number) => void;
  children: readonly ReactNode[];
}) {
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const count = children.length;
  // Each tab opens at its top, as the page's scroll is shared by the tabs.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    for (let el = box.current?.parentElement; el; el = el.parentElement) {
      if (el.scrollTop > 0) el.scrollTop = 0;
    }
  }, [value]);
  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Drags on controls that move sideways themselves (sliders, text fields) are theirs.
    if (e.target instanceof Element && e.target.closest(NO_SWIPE_SELECTOR)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || e.type === 'pointercancel') return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (Math.abs(dx) < SWIPE_THRESHOLD_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
    const next = value + (dx > 0 ? 1 : -1);
    if (next >= 0 && next < count) onChange(next);
  };
  return (
    <Box
      ref={box}
      data-testid="swipe-tab-panels"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}
    >
      <Box
        key={value}
        role="tabpanel"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          '@keyframes swipeTabIn': { from: { opacity: 0 }, to: { opacity: 1 } },
          animation: 'swipeTabIn 180ms ease-out',
        }}
      >
        {children[value]}
      </Box>
    </Box>
  );
}
