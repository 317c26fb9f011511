// The mascot Dalu as a scene: every shape of one mood, in drawing order, in a design space 180
// wide and 200 high (origin top left, y down). The widget draws the scene as SVG.

export type DaluMood = 'calm' | 'happy' | 'caring' | 'thinking' | 'celebration';

/**
 * The type does not force this list to be complete: a new mood must be added here by hand, while
 * PETALS and FACES fail to compile without an entry for it.
 */
export const DALU_MOODS: readonly DaluMood[] = ['calm', 'happy', 'caring', 'thinking', 'celebration'];

/**
 * All coordinates below are absolute numbers in this space, so changing the size alters the scale
 * and aspect but moves no shape.
 */
export const DALU_WIDTH = 180;
export const DALU_HEIGHT = 200;
/** Height of the mascot's box for a width: 200/180. */
export const DALU_ASPECT = DALU_HEIGHT / DALU_WIDTH;

/**
 * An opacity that is absent means fully opaque. Outlines carry no fill field at all, and SVG
 * paints a missing fill black, so the drawing side has to treat absence as no fill.
 */
export interface DaluPaint {
  fill?: string;
  fillOpacity?: number;
  stroke?: string;
  strokeWidth?: number;
  strokeOpacity?: number;
}

/**
 * `clip` holds the path data of the clipping outline itself, not an id. `rotate` turns the shape
 * by degrees about its own (cx, cy), clockwise when positive because y points down.
 */
export type DaluShape =
  | ({ kind: 'path'; d: string; rotate?: { deg: number; cx: number; cy: number }; clip?: string } & DaluPaint)
  | ({ kind: 'circle'; cx: number; cy: number; r: number; clip?: string } & DaluPaint)
  | ({ kind: 'ellipse'; cx: number; cy: number; rx: number; ry: number; rotate?: { deg: number; cx: number; cy: number }; clip?: string } & DaluPaint)
  | ({ kind: 'text'; x: number; y: number; text: string; fontSize: number; fontWeight: number } & DaluPaint);

/** The uniform scale of the figure in a box: it keeps its proportions and sits at the top left. */
export function daluScale(width: number, height: number): number {
  // The smaller ratio wins so that nothing overflows: a 360 × 200 box gives min(2, 1) = 1 and
  // leaves its right half free.
  return Math.min(width / DALU_WIDTH, height / DALU_HEIGHT);
}

const INK = '#0A0400';
const fill = (color: string, opacity = 1): DaluPaint => ({ fill: color, ...(opacity < 1 ? { fillOpacity: opacity } : {}) });
const stroke = (color: string, width: number, opacity = 1): DaluPaint => ({
  stroke: color,
  strokeWidth: width,
  ...(opacity < 1 ? { strokeOpacity: opacity } : {}),
});

/** A path from a start point and quadratic segments [cx, cy, x, y]. */
function quads(start: [number, number], segments: readonly (readonly [number, number, number, number])[], close = false): string {
  // Coordinates are joined with single spaces, and tests compare these strings exactly. `close`
  // adds the final Z.
  return `M${start[0]} ${start[1]}` + segments.map(([cx, cy, x, y]) => ` Q${cx} ${cy} ${x} ${y}`).join('') + (close ? ' Z' : '');
}
const line = (x1: number, y1: number, x2: number, y2: number) => `M${x1} ${y1} L${x2} ${y2}`;
/**
 * Moves control and end points but not the path's start, which each caller must shift by the same
 * dy or the curve begins with a kink.
 */
const shift = (segments: readonly (readonly [number, number, number, number])[], dy: number) =>
  segments.map(([cx, cy, x, y]) => [cx, cy + dy, x, y + dy] as const);

/**
 * `cy` is the centre of the upright petal before it is rotated about the face centre at y 104. A
 * calm petal spans y 32 to 78 and the face begins at 56, so the petal's inner end is hidden behind
 * the face.
 */
const PETALS: Record<DaluMood, { color: string; cy: number; rx: number; ry: number }> = {
  calm: { color: '#F48FB1', cy: 55, rx: 16, ry: 23 },
  happy: { color: '#F06292', cy: 52, rx: 18, ry: 26 },
  caring: { color: '#F8BBD9', cy: 57, rx: 15, ry: 22 },
  thinking: { color: '#CE93D8', cy: 57, rx: 15, ry: 22 },
  celebration: { color: '#F06292', cy: 52, rx: 18, ry: 26 },
};

const FACES: Record<DaluMood, { fill: string; outline: string; r: number }> = {
  calm: { fill: '#FFDDE9', outline: '#E91E63', r: 48 },
  happy: { fill: '#FFDDE9', outline: '#E91E63', r: 50 },
  caring: { fill: '#FFE8F5', outline: '#C96FA0', r: 48 },
  thinking: { fill: '#EDE0FF', outline: '#9B59B6', r: 48 },
  celebration: { fill: '#FFDDE9', outline: '#E91E63', r: 50 },
};

const LEFT_EYE_START: [number, number] = [58, 100];
/**
 * The first two segments are the upper lid, which openEye repeats as a heavier stroke; change both
 * together. The last segment returns to the start point, so the outline closes without an extra
 * edge.
 */
const LEFT_EYE = [[61, 92, 70, 91], [79, 90, 83, 97], [85, 101, 83, 107], [79, 112, 70, 112], [61, 112, 58, 107], [56, 103, 58, 100]] as const;
const RIGHT_EYE_START: [number, number] = [97, 97];
const RIGHT_EYE = [[101, 90, 110, 91], [119, 92, 122, 100], [123, 103, 122, 107], [119, 112, 110, 112], [101, 112, 97, 107], [95, 103, 97, 97]] as const;

/** The closed outline of an eye, `dy` units lower (negative: higher). */
export function eyeOutline(side: 'left' | 'right', dy = 0): string {
  return side === 'left'
    ? quads([LEFT_EYE_START[0], LEFT_EYE_START[1] + dy], shift(LEFT_EYE, dy), true)
    : quads([RIGHT_EYE_START[0], RIGHT_EYE_START[1] + dy], shift(RIGHT_EYE, dy), true);
}

/**
 * With `squint` the white, iris, pupil and highlights are left out and the lid strokes remain. The
 * crease that stands for the closed eye exists for the right side alone.
 */
function openEye(side: 'left' | 'right', squint = false, dy = 0): DaluShape[] {
  const cx = side === 'left' ? 70 : 110;
  const shapes: DaluShape[] = [];
  if (!squint) {
    // The iris, pupil and highlights are clipped to the eye's outline.
    const outline = eyeOutline(side, dy);
    const clip = outline;
    // White comes first and the highlights last, since later shapes cover earlier ones. The iris
    // spans y 90 to 112 while the lid peaks near 91, so without the clip it would spill over the
    // edge.
    shapes.push(
      { kind: 'path', d: outline, ...fill('#FFFFFF') },
      { kind: 'path', d: outline, ...stroke(INK, 2.5) },
      { kind: 'circle', cx, cy: 101 + dy, r: 11, ...fill('#2C0E00'), clip },
      { kind: 'circle', cx, cy: 101 + dy, r: 7, ...fill('#060200'), clip },
      { kind: 'ellipse', cx: cx - 3.5, cy: 96 + dy, rx: 2.75, ry: 3.5, ...fill('#FFFFFF', 0.95), clip },
      { kind: 'circle', cx: cx + 4, cy: 106 + dy, r: 1.8, ...fill('#FFFFFF', 0.55), clip },
    );
  }
  // Drawn after the iris so the thick lid lies on top of it. The second path is a short flick from
  // the outer corner, up and outward: left from (58, 100) to (52, 92).
  if (side === 'left') {
    shapes.push(
      { kind: 'path', d: quads([58, 100 + dy], shift([[61, 92, 70, 91], [79, 90, 83, 97]], dy)), ...stroke(INK, 4.5) },
      { kind: 'path', d: quads([58, 100 + dy], shift([[54, 95, 52, 92]], dy)), ...stroke(INK, 3.5) },
    );
  } else {
    shapes.push(
      { kind: 'path', d: quads([97, 97 + dy], shift([[101, 90, 110, 91], [119, 92, 122, 100]], dy)), ...stroke(INK, 4.5) },
      { kind: 'path', d: quads([122, 100 + dy], shift([[126, 95, 128, 92]], dy)), ...stroke(INK, 3.5) },
    );
    if (squint) shapes.push({ kind: 'path', d: quads([97, 103 + dy], shift([[105, 108, 115, 103]], dy)), ...stroke(INK, 1.5, 0.4) });
  }
  return shapes;
}

/**
 * Each entry is root x, root y, tip x, tip y and stroke width; the lash nearest the nose is the
 * thinner one on both sides.
 */
const LASHES: Record<'left' | 'right', readonly (readonly [number, number, number, number, number])[]> = {
  left: [[61, 94, 58, 89, 4], [66, 91, 64, 87, 4], [72, 90, 72, 86, 4], [78, 91, 80, 87, 3.5]],
  right: [[102, 91, 100, 87, 3.5], [108, 90, 108, 86, 4], [114, 91, 116, 87, 4], [119, 93, 122, 89, 4]],
};

function lashes(side: 'left' | 'right', dy = 0): DaluShape[] {
  return LASHES[side].map(([x1, y1, x2, y2, w]) => ({ kind: 'path', d: line(x1, y1 + dy, x2, y2 + dy), ...stroke(INK, w) }));
}

/**
 * Arched lids without white or iris, so there is nothing to clip. Lashes are included here because
 * they sit on a different curve; adding lashes() as well would double them.
 */
function happyEyes(): DaluShape[] {
  const paths: [string, number][] = [
    [quads([59, 97], [[64, 87, 72, 86], [80, 85, 86, 93]]), 4.5],
    [quads([59, 97], [[55, 92, 53, 89]]), 3.2],
    [quads([94, 93], [[100, 85, 108, 86], [116, 87, 121, 97]]), 4.5],
    [quads([121, 97], [[125, 92, 127, 89]]), 3.2],
    [line(63, 89, 60, 85), 3.5],
    [line(68, 86, 67, 82), 4],
    [line(74, 85, 74, 81), 4],
    [line(80, 86, 83, 82), 3.5],
    [line(100, 87, 97, 83), 3.5],
    [line(106, 85, 106, 81), 4],
    [line(112, 85, 113, 81), 4],
    [line(117, 87, 120, 83), 3.5],
  ];
  return paths.map(([d, w]) => ({ kind: 'path', d, ...stroke(INK, w) }));
}

/**
 * Lashes follow the eyes so they lie on top, and they must get the same dy as their eye:
 * celebration passes -1 to all four calls. Calm and caring share the default.
 */
function eyes(mood: DaluMood): DaluShape[] {
  switch (mood) {
    case 'happy':
      return happyEyes();
    case 'thinking':
      return [...openEye('left'), ...openEye('right', true), ...lashes('left'), ...lashes('right')];
    case 'celebration':
      return [...openEye('left', false, -1), ...openEye('right', false, -1), ...lashes('left', -1), ...lashes('right', -1)];
    default:
      return [...openEye('left'), ...openEye('right'), ...lashes('left'), ...lashes('right')];
  }
}

/**
 * Three decimals keep the path strings short.
 */
const round = (n: number) => Math.round(n * 1000) / 1000;

/** An 8-point sparkle around (x, y) of size r. */
export function sparklePoints(x: number, y: number, r: number): [number, number][] {
  // Even points lie at r and odd ones at 0.38 r, which makes the spikes. For (20, 24) and r 5 the
  // first two points are (25, 24) and (21.344, 25.344).
  return Array.from({ length: 8 }, (_, k) => {
    const d = k % 2 === 0 ? r : 0.38 * r;
    const a = (k * 45 * Math.PI) / 180;
    return [round(x + d * Math.cos(a)), round(y + d * Math.sin(a))];
  });
}

/**
 * Five tips at radius 5 alternate with five notches at radius 2, 36 degrees apart. The -90 puts
 * the first tip straight up, at (100, 9).
 */
function starPoints(): [number, number][] {
  return Array.from({ length: 10 }, (_, k) => {
    const d = k % 2 === 0 ? 5 : 2;
    const a = ((k * 36 - 90) * Math.PI) / 180;
    return [round(100 + d * Math.cos(a)), round(14 + d * Math.sin(a))];
  });
}

const polygon = (points: [number, number][]) => 'M' + points.map(([x, y]) => `${x} ${y}`).join(' L') + ' Z';

const sparkle = (x: number, y: number, r: number): DaluShape => ({ kind: 'path', d: polygon(sparklePoints(x, y, r)), ...fill('#FFC107', 0.8) });

/**
 * Two mirrored cubic curves run from the notch down to the tip and back up. For heart(24, 35, 6)
 * the notch is at y 37.1, the tip at y 41, and the control points lie at x 18 and 30.
 */
function heart(x: number, y: number, s: number): DaluShape {
  const d =
    `M${round(x)} ${round(y + 0.35 * s)}` +
    ` C${round(x - s)} ${round(y - 0.55 * s)} ${round(x - s)} ${round(y + 0.4 * s)} ${round(x)} ${round(y + s)}` +
    ` C${round(x + s)} ${round(y + 0.4 * s)} ${round(x + s)} ${round(y - 0.55 * s)} ${round(x)} ${round(y + 0.35 * s)} Z`;
  return { kind: 'path', d, ...fill('#C96FA0', 0.55) };
}

function extras(mood: DaluMood): DaluShape[] {
  switch (mood) {
    case 'happy':
      return [sparkle(20, 24, 5), sparkle(155, 20, 4)];
    case 'caring':
      return [heart(24, 35, 6), heart(152, 40, 5)];
    case 'thinking':
      return [
        { kind: 'circle', cx: 132, cy: 74, r: 2.5, ...fill('#9B59B6', 0.45) },
        { kind: 'circle', cx: 139, cy: 62, r: 4, ...fill('#9B59B6', 0.45) },
        { kind: 'circle', cx: 147, cy: 48, r: 6, ...fill('#9B59B6', 0.45) },
        { kind: 'text', x: 144, y: 43, text: '?', fontSize: 9, fontWeight: 700, ...fill('#9B59B6', 0.85) },
      ];
    case 'celebration':
      return [sparkle(18, 19, 7), { kind: 'path', d: polygon(starPoints()), ...fill('#FFD700', 0.85) }, sparkle(152, 16, 6)];
    default:
      return [];
  }
}

/** Every shape of the mascot in `mood`, in drawing order (later shapes cover earlier ones). */
export function daluScene(mood: DaluMood): DaluShape[] {
  const petal = PETALS[mood];
  const face = FACES[mood];
  // Celebration shares brows, mouth and cheek strength with happy, but eyes() and extras() still
  // tell the two apart.
  const happyFace = mood === 'happy' || mood === 'celebration';
  const shapes: DaluShape[] = [];
  // Steps of 72 degrees about the face centre spread the five petals evenly over the full circle.
  for (let i = 0; i < 5; i++) {
    shapes.push({ kind: 'ellipse', cx: 90, cy: petal.cy, rx: petal.rx, ry: petal.ry, rotate: { deg: i * 72, cx: 90, cy: 104 }, ...fill(petal.color, 0.72) });
  }
  // The leaves must precede the face: their centres lie about 43.6 from its centre, inside the
  // radius of 48 or 50, so just the outer tips show. The outline is a separate circle over the
  // filled one.
  shapes.push(
    { kind: 'ellipse', cx: 64, cy: 69, rx: 5, ry: 9, rotate: { deg: -30, cx: 64, cy: 69 }, ...fill('#81C784', 0.75) },
    { kind: 'ellipse', cx: 116, cy: 69, rx: 5, ry: 9, rotate: { deg: 30, cx: 116, cy: 69 }, ...fill('#81C784', 0.75) },
    { kind: 'circle', cx: 90, cy: 104, r: face.r, ...fill(face.fill) },
    { kind: 'circle', cx: 90, cy: 104, r: face.r, ...stroke(face.outline, 3.5) },
  );
  const brows = happyFace
    ? [quads([59, 78], [[70, 71, 81, 74]]), quads([99, 74], [[110, 71, 121, 78]])]
    : [quads([60, 85], [[70, 78, 80, 81]]), quads([100, 81], [[110, 78, 120, 85]])];
  for (const d of brows) shapes.push({ kind: 'path', d, ...stroke(INK, 6) });
  shapes.push(...eyes(mood));
  shapes.push({ kind: 'circle', cx: 90, cy: 118, r: 2.5, ...fill('#C96FA0', 0.55) });
  // A quadratic curve reaches halfway to its control point, so the smile dips 7 units here (129
  // towards 143), 3 for thinking and 4.5 for the others.
  if (happyFace) shapes.push({ kind: 'path', d: quads([73, 129], [[90, 143, 107, 129]]), ...stroke('#C96FA0', 5) });
  else if (mood === 'thinking') shapes.push({ kind: 'path', d: quads([77, 128], [[90, 134, 103, 128]]), ...stroke('#7B2FBE', 3.5) });
  else shapes.push({ kind: 'path', d: quads([77, 128], [[90, 137, 103, 128]]), ...stroke('#C96FA0', 4.5) });
  const cheek = happyFace ? 0.42 : mood === 'caring' ? 0.32 : 0.3;
  shapes.push(
    { kind: 'ellipse', cx: 63, cy: 120, rx: 11, ry: 6.5, ...fill('#E91E63', cheek) },
    { kind: 'ellipse', cx: 117, cy: 120, rx: 11, ry: 6.5, ...fill('#E91E63', cheek) },
  );
  // Added last, so the decorations lie over everything else; calm adds none.
  shapes.push(...extras(mood));
  return shapes;
}
