// Geometry of the cycle ring: where its arcs and today's marker go, and what its centre says.
// Pure functions of the cycle information; the widget only turns them into SVG.
import type { CycleInfo } from '../../../../core/cycle/cycle_engine';

export const RING_SIZE = 230;
export const RING_STROKE = 21;
export const RING_TRACK_COLOR = '#EEEBF5';
/** Gap left at each end of an arc: 2 degrees. */
export const ARC_GAP = (2 * Math.PI) / 180;
/** Trim at the top of the ring, between the end of one cycle and the start of the next. */
const TOP_TRIM = 0.4;
/** The largest sweep drawn as an arc (an SVG arc of a whole turn draws nothing). */
const MAX_SWEEP = 2 * Math.PI - 1e-4;

export interface RingArc {
  key: 'period' | 'follicular' | 'fertile' | 'luteal';
  color: string;
  opacity: number;
  /** Angle where the arc starts, in radians (0 at three o'clock, growing clockwise). */
  start: number;
  /** Clockwise sweep in radians, always above 0. */
  sweep: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Radius of the ring's centre line: half the stroke plus 4 inside the edge. */
export function ringRadius(width: number): number {
  return width / 2 - (RING_STROKE / 2 + 4);
}

/** Angle of cycle position `v` (days): position 0 at the top, running clockwise. */
export function positionAngle(v: number, cycleLength: number): number {
  return (v / cycleLength) * 2 * Math.PI - Math.PI / 2;
}

/** The arc from position `from` to position `to`, trimmed by the gap at both ends; null when nothing is left. */
export function arcBetween(from: number, to: number, cycleLength: number): { start: number; sweep: number } | null {
  const start = positionAngle(from, cycleLength) + ARC_GAP;
  const sweep = positionAngle(to, cycleLength) - ARC_GAP - start;
  return sweep > 0 ? { start, sweep: Math.min(sweep, MAX_SWEEP) } : null;
}

/**
 * The coloured arcs of a cycle, in drawing order: period, follicular days, fertile days (the four
 * days L − 15 to L − 12), luteal days. None for a cycle length below 1.
 */
export function ringArcs(cycleLength: number, periodLength: number): RingArc[] {
  const L = cycleLength;
  const P = periodLength;
  if (!(L >= 1) || !Number.isFinite(L) || !Number.isFinite(P)) return [];
  const plan: [RingArc['key'], number, number, string, number, boolean][] = [
    ['period', TOP_TRIM, P, '#E91E63', 1, true],
    ['follicular', P, L - 16, '#F48FB1', 0.35, P < L - 16],
    ['fertile', L - 16, L - 12, '#26C6DA', 1, true],
    ['luteal', L - 12, L - TOP_TRIM, '#9B59B6', 0.55, true],
  ];
  const arcs: RingArc[] = [];
  for (const [key, from, to, color, opacity, allowed] of plan) {
    const arc = allowed ? arcBetween(from, to, L) : null;
    if (arc) arcs.push({ key, color, opacity, ...arc });
  }
  return arcs;
}

/** Centre of today's marker (the middle of today's day on the ring); null without a day of cycle. */
export function markerCenter(info: Pick<CycleInfo, 'dayOfCycle' | 'cycleLength'>, width: number, height: number): Point | null {
  if (info.dayOfCycle == null || !(info.cycleLength >= 1)) return null;
  const m = positionAngle(info.dayOfCycle - 0.5, info.cycleLength);
  const r = ringRadius(width);
  return { x: width / 2 + r * Math.cos(m), y: height / 2 + r * Math.sin(m) };
}

/** SVG path of a clockwise arc of radius `r` around `c`. */
export function arcPath(c: Point, r: number, start: number, sweep: number): string {
  const x0 = c.x + r * Math.cos(start);
  const y0 = c.y + r * Math.sin(start);
  const x1 = c.x + r * Math.cos(start + sweep);
  const y1 = c.y + r * Math.sin(start + sweep);
  const large = sweep > Math.PI ? 1 : 0;
  return `M ${x0} ${y0} A ${r} ${r} 0 ${large} 1 ${x1} ${y1}`;
}

export type RingCenterContent =
  | { kind: 'days'; number: string; fontSize: number; caption: string; pill: string | null }
  | { kind: 'empty'; emoji: string; caption: string };

/** What the middle of the ring shows. */
export function ringCenterContent(
  info: Pick<CycleInfo, 'isReady' | 'daysUntilNextPeriod' | 'dayOfCycle' | 'cycleLength'>,
): RingCenterContent {
  const n = info.daysUntilNextPeriod;
  if (!info.isReady || n == null) return { kind: 'empty', emoji: '🌱', caption: 'ثبت نشده' };
  return {
    kind: 'days',
    number: n > 0 ? String(n) : '🎯',
    fontSize: n > 1 ? 46 : 30,
    caption: n === 1 ? 'فردا پریود' : n > 1 ? 'روز تا پریود' : 'احتمالاً شروع شده',
    pill: info.dayOfCycle != null ? 'روز ' + info.dayOfCycle + ' از ' + info.cycleLength : null,
  };
}
