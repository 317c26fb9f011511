// The temperature chart: a line through her temperatures, oldest at the left edge and newest at
// the right whatever the text direction, over five grid lines. Drawn as SVG from a pure geometry.
import { useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';

export const BBT_TEAL = '#00897B';
const GRID_COLOR = '#EEEBF5';
export const BBT_CHART_HEIGHT = 150;
const FALLBACK_WIDTH = 320;
const PAD = 6;

export interface BbtChartGeometry {
  bottom: number;
  span: number;
  /** Heights of the five grid lines. */
  grid: number[];
  points: { x: number; y: number }[];
}

/**
 * Where the points of `values` (oldest first) lie in a box of `width` × `height`; with fewer than
 * two values nothing is drawn (no points, no grid). The scale runs from 0.2 below the smallest to
 * 0.2 above the largest value, so a flat series lies in the middle.
 */
export function bbtChartGeometry(values: readonly number[], width: number, height: number): BbtChartGeometry | null {
  if (values.length < 2) return null;
  const bottom = Math.min(...values) - 0.2;
  const span = Math.max(Math.max(...values) + 0.2 - bottom, 0.4);
  const n = values.length;
  return {
    bottom,
    span,
    grid: [0, 0.25, 0.5, 0.75, 1].map((f) => f * height),
    points: values.map((v, i) => ({ x: (width / (n - 1)) * i, y: height - ((v - bottom) / span) * height })),
  };
}

/** The chart of `values`, oldest first. */
export function BbtChart({ values }: { values: readonly number[] }) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const w = width - 2 * PAD;
  const h = BBT_CHART_HEIGHT - 2 * PAD;
  const g = bbtChartGeometry(values, w, h);
  return (
    <Box ref={box} dir="ltr" sx={{ height: BBT_CHART_HEIGHT }}>
      {g && (
        <svg
          data-testid="bbt-chart"
          role="img"
          aria-label="نمودار دما"
          viewBox={`${-PAD} ${-PAD} ${width} ${BBT_CHART_HEIGHT}`}
          width={width}
          height={BBT_CHART_HEIGHT}
          style={{ display: 'block' }}
        >
          {g.grid.map((y) => (
            <line key={y} x1={0} x2={w} y1={y} y2={y} stroke={GRID_COLOR} strokeWidth={0.8} />
          ))}
          {g.points.map((p, i) => (
            <circle key={i} data-testid="bbt-point" cx={p.x} cy={p.y} r={4} fill={BBT_TEAL} />
          ))}
          <polyline
            points={g.points.map((p) => `${p.x},${p.y}`).join(' ')}
            fill="none"
            stroke={BBT_TEAL}
            strokeWidth={2.5}
            strokeLinecap="round"
            strokeLinejoin="round"
           
          />
        </svg>
      )}
    </Box>
  );
}
