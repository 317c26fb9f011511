// A scrolling area that calls `onRefresh` when pulled down from its top.
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/**
 * Measured on the halved pull, not on the finger's travel: a refresh takes 128 px of movement.
 */
const TRIGGER_PX = 64;

export function PullToRefresh({
  onRefresh,
  color,
  children,
}: {
  onRefresh: () => Promise<unknown> | void;
  color: string;
  children: ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Where the finger went down, or null while no pull is armed; a ref, since changing it needs no
  // redraw.
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: React.TouchEvent) => {
    // Only a touch that begins at the very top arms a pull; otherwise null makes the moves that
    // follow leave ordinary scrolling alone.
    startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (startY.current == null) return;
    const dy = (e.touches[0]?.clientY ?? startY.current) - startY.current;
    // Halved and held to 0..96: a 100 px drag gives 50, 192 px or more gives 96, an upward one 0.
    setPull(Math.max(0, Math.min(dy / 2, TRIGGER_PX * 1.5)));
  };
  const onTouchEnd = () => {
    const fire = pull >= TRIGGER_PX;
    startY.current = null;
    setPull(0);
    // The strip has already closed by now; the returned promise is not awaited.
    if (fire) void onRefresh();
  };

  return (
    <div
      ref={scroller}
      className="tv-pull-scroller"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {pull > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', height: pull, alignItems: 'center', overflow: 'hidden' }}>
          <CircularProgress
            size={24}
            variant={pull >= TRIGGER_PX ? 'indeterminate' : 'determinate'}
            value={(pull / TRIGGER_PX) * 100}
            sx={{ color }}
          />
        </Box>
      )}
      {children}
    </div>
  );
}
