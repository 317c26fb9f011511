import { describe, expect, it } from 'vitest';
import { ARC_GAP, markerCenter, positionAngle, ringArcs, ringCenterContent, ringRadius } from './cycle_ring_geometry';

const a = (v: number, L = 28) => positionAngle(v, L);

describe('ring geometry', () => {
  it('puts position 0 at the top and runs clockwise', () => {
    expect(ringRadius(230)).toBe(100.5);
    expect(a(0)).toBeCloseTo(-Math.PI / 2);
    expect(a(7)).toBeCloseTo(0);
    expect(a(14)).toBeCloseTo(Math.PI / 2);
  });

  it('draws four gapped arcs for a 28-day cycle with a 5-day period', () => {
    const arcs = ringArcs(28, 5);
    expect(arcs.map((x) => [x.key, x.color, x.opacity])).toEqual([
      ['period', '#E91E63', 1],
      ['follicular', '#F48FB1', 0.35],
      ['fertile', '#26C6DA', 1],
      ['luteal', '#9B59B6', 0.55],
    ]);
    const [period, follicular, fertile, luteal] = arcs;
    expect(period.start).toBeCloseTo(a(0.4) + ARC_GAP);
    expect(period.start + period.sweep).toBeCloseTo(a(5) - ARC_GAP);
    expect(follicular.start).toBeCloseTo(a(5) + ARC_GAP);
    expect(fertile.start).toBeCloseTo(a(12) + ARC_GAP);
    expect(fertile.start + fertile.sweep).toBeCloseTo(a(16) - ARC_GAP);
    expect(luteal.start + luteal.sweep).toBeCloseTo(a(27.6) - ARC_GAP);
  });

  it.each([
    [28, 13, ['period', 'fertile', 'luteal']],
    [28, 12, ['period', 'fertile', 'luteal']],
    [28, 11, ['period', 'follicular', 'fertile', 'luteal']],
    [21, 5, ['period', 'fertile', 'luteal']],
    [28, 0, ['follicular', 'fertile', 'luteal']],
    [0, 5, []],
    [-3, 5, []],
  ])('cycle %i with period %i draws %j', (L, P, keys) => {
    expect(ringArcs(L, P).map((x) => x.key)).toEqual(keys);
  });

  it('keeps an oversized period arc below a whole turn', () => {
    expect(ringArcs(28, 40)[0].sweep).toBeLessThan(2 * Math.PI);
  });

  it('marks the middle of today', () => {
    const first = markerCenter({ dayOfCycle: 1, cycleLength: 28 }, 230, 230)!;
    const m = a(0.5);
    expect(first.x).toBeCloseTo(115 + 100.5 * Math.cos(m));
    expect(first.y).toBeCloseTo(115 + 100.5 * Math.sin(m));
    const last = markerCenter({ dayOfCycle: 28, cycleLength: 28 }, 230, 230)!;
    expect(last.x).toBeLessThan(115);
    expect(last.y).toBeLessThan(20);
    expect(markerCenter({ dayOfCycle: null, cycleLength: 28 }, 230, 230)).toBeNull();
  });

  it.each([
    [{ isReady: true, daysUntilNextPeriod: 28, dayOfCycle: 1 }, { number: '28', fontSize: 46, caption: 'روز تا پریود', pill: 'روز 1 از 28' }],
    [{ isReady: true, daysUntilNextPeriod: 2, dayOfCycle: 27 }, { number: '2', fontSize: 46, caption: 'روز تا پریود' }],
    [{ isReady: true, daysUntilNextPeriod: 1, dayOfCycle: 28 }, { number: '1', fontSize: 30, caption: 'فردا پریود' }],
    [{ isReady: true, daysUntilNextPeriod: 0, dayOfCycle: 1 }, { number: '🎯', fontSize: 30, caption: 'احتمالاً شروع شده' }],
    [{ isReady: true, daysUntilNextPeriod: -3, dayOfCycle: null }, { number: '🎯', caption: 'احتمالاً شروع شده', pill: null }],
    [{ isReady: false, daysUntilNextPeriod: null, dayOfCycle: null }, { kind: 'empty', emoji: '🌱', caption: 'ثبت نشده' }],
    [{ isReady: true, daysUntilNextPeriod: null, dayOfCycle: null }, { kind: 'empty', caption: 'ثبت نشده' }],
  ])('centre of %j', (info, expected) => {
    expect(ringCenterContent({ cycleLength: 28, ...info })).toMatchObject(expected);
  });
});
