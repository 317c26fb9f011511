/*
 * Renders MUI's own ring with the thickness from `ringThickness`, then works back from the drawn
 * SVG to pixels, so the formula is held against the box MUI really uses and not against the
 * helper's own constant.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import CircularProgress from '@mui/material/CircularProgress';
import { ringThickness } from './ring_thickness';

/** The drawn line's width in pixels: the circle's stroke in view-box units scaled to the ring's size. */
function drawnLineWidth(container: HTMLElement): number {
  const root = container.querySelector<HTMLElement>('.MuiCircularProgress-root')!;
  const svg = root.querySelector('svg')!;
  const viewBoxWidth = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
  const stroke = Number(svg.querySelector('circle')!.getAttribute('stroke-width'));
  return (stroke * parseFloat(getComputedStyle(root).width)) / viewBoxWidth;
}

describe('progress rings drawn with a line of a given width', () => {
  it.each([
    [72, 5],
    [24, 2],
    [20, 2],
    [40, 2],
    [28, 2.5],
  ])('a ring %i across has a line %f px wide', (size, lineWidth) => {
    const { container } = render(<CircularProgress size={size} thickness={ringThickness(size, lineWidth)} />);
    expect(drawnLineWidth(container)).toBeCloseTo(lineWidth, 5);
  });
});
