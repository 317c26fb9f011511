/*
 * Checks the mascot scene as plain data: shapes are picked out by kind, colour, radius or exact
 * path string, so no drawing is needed. Changing a radius, a white fill or the spacing of path
 * strings can therefore break a test even where the picture looks the same.
 */
import { describe, expect, it } from 'vitest';
import { DALU_MOODS, daluScale, daluScene, eyeOutline, sparklePoints } from './dalu_scene';

const pathsWith = (mood: Parameters<typeof daluScene>[0], test: (d: string) => boolean) =>
  daluScene(mood).filter((s) => s.kind === 'path' && test(s.d));

describe('mascot scene', () => {
  it.each([
    [180, 200, 1],
    [90, 100, 0.5],
    [360, 200, 1], // twice as wide: scaled by the height, drawn at the left
    [40, 40 * (200 / 180), 40 / 180],
  ])('a %d × %d box scales the figure by %d', (w, h, s) => {
    expect(daluScale(w, h)).toBeCloseTo(s, 10);
  });

  // White highlights are an ellipse and a circle, so filtering on white paths leaves just the eye
  // outlines. Radius 11 singles out the iris, since the pupil has 7.
  it('shows no white in the squinting right eye of thinking, and keeps the left eye open', () => {
    const thinking = daluScene('thinking');
    const whites = thinking.filter((s) => s.kind === 'path' && s.fill === '#FFFFFF');
    expect(whites.map((s) => s.kind === 'path' && s.d)).toEqual([eyeOutline('left')]);
    const irises = thinking.filter((s) => s.kind === 'circle' && s.r === 11);
    expect(irises.map((s) => s.kind === 'circle' && s.cx)).toEqual([70]);
    expect(pathsWith('thinking', (d) => d === 'M97 103 Q105 108 115 103')).toHaveLength(1);
    expect(thinking.some((s) => s.kind === 'text' && s.text === '?')).toBe(true);
  });

  // Calm's iris sits at y 101 and celebration's at 100. The first seven shapes are five petals and
  // two leaves.
  it('draws the celebration eyes one unit higher than calm, and the rest like happy', () => {
    const calmIris = daluScene('calm').filter((s) => s.kind === 'circle' && s.r === 11);
    const partyIris = daluScene('celebration').filter((s) => s.kind === 'circle' && s.r === 11);
    expect(partyIris.map((s) => s.kind === 'circle' && s.cy)).toEqual(calmIris.map((s) => s.kind === 'circle' && s.cy - 1));
    const face = (mood: 'happy' | 'celebration') => daluScene(mood).filter((s) => s.kind === 'circle' && s.cx === 90 && s.cy === 104);
    expect(face('celebration')).toEqual(face('happy'));
    expect(daluScene('celebration').slice(0, 7)).toEqual(daluScene('happy').slice(0, 7)); // petals and leaves
  });

  it('gives every mood five petals, two leaves and the face in that order', () => {
    for (const mood of DALU_MOODS) {
      const kinds = daluScene(mood).slice(0, 9).map((s) => s.kind);
      expect(kinds).toEqual(['ellipse', 'ellipse', 'ellipse', 'ellipse', 'ellipse', 'ellipse', 'ellipse', 'circle', 'circle']);
    }
  });

  // The diagonal point is rounded to three decimals (21.344 for 21.3435), hence the comparison to
  // two digits.
  it('places a sparkle point every 45 degrees, alternating long and short', () => {
    const points = sparklePoints(20, 24, 5);
    expect(points[0]).toEqual([25, 24]);
    expect(points[2]).toEqual([20, 29]); // 90° is down on the screen
    expect(points[1][0]).toBeCloseTo(20 + 1.9 * Math.SQRT1_2, 2);
  });
});
