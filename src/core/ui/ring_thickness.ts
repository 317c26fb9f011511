// MUI's progress ring is drawn in a 44-unit box scaled to its size, so its `thickness` is in those
// units: a line `lineWidth` pixels wide on a ring `size` pixels across needs this thickness.
const RING_BOX = 44;

export function ringThickness(size: number, lineWidth: number): number {
  return (lineWidth * RING_BOX) / size;
}
