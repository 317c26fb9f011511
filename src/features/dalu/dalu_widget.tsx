// The mascot Dalu in one of its moods, drawn as SVG from its scene. The box is `size` wide and
// size × 200/180 high; the figure keeps its proportions and sits at the box's top left.
import { memo, useId } from 'react';
import { DALU_ASPECT, DALU_HEIGHT, DALU_WIDTH, daluScene, type DaluMood, type DaluShape } from './dalu_scene';

export type { DaluMood } from './dalu_scene';

function paintProps(s: DaluShape) {
  return {
    fill: s.fill ?? 'none',
    fillOpacity: s.fillOpacity,
    stroke: s.stroke,
    strokeWidth: s.strokeWidth,
    strokeOpacity: s.strokeOpacity,
    strokeLinecap: s.stroke ? ('round' as const) : undefined,
    strokeLinejoin: s.stroke ? ('round' as const) : undefined,
  };
}

function Shape({ shape, clipId }: { shape: DaluShape; clipId?: string }) {
  const clipPath = clipId ? `url(#${clipId})` : undefined;
  switch (shape.kind) {
    case 'path':
      return <path d={shape.d} clipPath={clipPath} {...paintProps(shape)} />;
    case 'circle':
      return <circle cx={shape.cx} cy={shape.cy} r={shape.r} clipPath={clipPath} {...paintProps(shape)} />;
    case 'ellipse': {
      const t = shape.rotate;
      return (
        <ellipse
          cx={shape.cx}
          cy={shape.cy}
          rx={shape.rx}
          ry={shape.ry}
          transform={t && t.deg !== 0 ? `rotate(${t.deg} ${t.cx} ${t.cy})` : undefined}
          clipPath={clipPath}
          {...paintProps(shape)}
        />
      );
    }
    case 'text':
      return (
        <text
          x={shape.x}
          y={shape.y}
          dominantBaseline="hanging"
          fontSize={shape.fontSize}
          fontWeight={shape.fontWeight}
          fontFamily="sans-serif"
          direction="ltr"
          {...paintProps(shape)}
        >
          {shape.text}
        </text>
      );
  }
}

const escapeXml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** One shape as SVG markup, with the attributes `Shape` draws it with. */
function shapeMarkup(shape: DaluShape, clipId?: string): string {
  const paint = paintProps(shape);
  const attrs: Record<string, string | number | undefined> = {
    fill: paint.fill,
    'fill-opacity': paint.fillOpacity,
    stroke: paint.stroke,
    'stroke-width': paint.strokeWidth,
    'stroke-opacity': paint.strokeOpacity,
    'stroke-linecap': paint.strokeLinecap,
    'stroke-linejoin': paint.strokeLinejoin,
    'clip-path': clipId ? `url(#${clipId})` : undefined,
  };
  const list = (own: Record<string, string | number | undefined>) =>
    Object.entries({ ...own, ...attrs })
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => ` ${k}="${escapeXml(String(v))}"`)
      .join('');
  switch (shape.kind) {
    case 'path':
      return `<path${list({ d: shape.d })}/>`;
    case 'circle':
      return `<circle${list({ cx: shape.cx, cy: shape.cy, r: shape.r })}/>`;
    case 'ellipse': {
      const t = shape.rotate;
      return `<ellipse${list({ cx: shape.cx, cy: shape.cy, rx: shape.rx, ry: shape.ry, transform: t && t.deg !== 0 ? `rotate(${t.deg} ${t.cx} ${t.cy})` : undefined })}/>`;
    }
    case 'text':
      return `<text${list({ x: shape.x, y: shape.y, 'dominant-baseline': 'hanging', 'font-size': shape.fontSize, 'font-weight': shape.fontWeight, 'font-family': 'sans-serif', direction: 'ltr' })}>${escapeXml(shape.text)}</text>`;
  }
}

/** The scene's clip outlines (each once) and, per shape, the index of its clip (none: -1). */
function sceneClips(scene: readonly DaluShape[]): { clips: string[]; clipOf: (shape: DaluShape) => number } {
  const clips = [...new Set(scene.flatMap((s) => ('clip' in s && s.clip ? [s.clip] : [])))];
  return { clips, clipOf: (shape) => ('clip' in shape && shape.clip ? clips.indexOf(shape.clip) : -1) };
}

const imageUrls = new Map<DaluMood, string>();

/** Dalu in `mood` as one SVG image (built once per mood): the same picture as `DaluWidget`. */
export function daluImageUrl(mood: DaluMood): string {
  let url = imageUrls.get(mood);
  if (!url) {
    const scene = daluScene(mood);
    const { clips, clipOf } = sceneClips(scene);
    const clipId = (shape: DaluShape) => (clipOf(shape) >= 0 ? `eye${clipOf(shape)}` : undefined);
    const markup =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${DALU_WIDTH} ${DALU_HEIGHT}" preserveAspectRatio="xMinYMin meet">` +
      `<defs>${clips.map((d, i) => `<clipPath id="eye${i}"><path d="${escapeXml(d)}"/></clipPath>`).join('')}</defs>` +
      scene.map((shape) => shapeMarkup(shape, clipId(shape))).join('') +
      '</svg>';
    url = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    imageUrls.set(mood, url);
  }
  return url;
}

const decoded = new Map<DaluMood, HTMLImageElement>();

/**
 * Decodes Dalu's picture for `mood` ahead (once; kept for the page's life), so that the first
 * frame that shows it does not read and draw the picture's document first.
 */
export function decodeDaluImage(mood: DaluMood): void {
  if (decoded.has(mood) || typeof Image !== 'function') return;
  const image = new Image();
  image.src = daluImageUrl(mood);
  decoded.set(mood, image);
  void image.decode?.().catch(() => undefined);
}

/**
 * Dalu as a small picture repeated many times (beside each of the assistant's answers): one image
 * element, decoded once for all of them, where `DaluWidget` draws its few dozen shapes each time.
 */
export const DaluAvatar = memo(function DaluAvatar({ mood, size }: { mood: DaluMood; size: number }) {
  return (
    <img
      src={daluImageUrl(mood)}
      width={size}
      height={size * DALU_ASPECT}
      alt="دالو"
      data-mood={mood}
      draggable={false}
      style={{ display: 'block', flexShrink: 0 }}
    />
  );
});

export const DaluWidget = memo(function DaluWidget({ mood, size }: { mood: DaluMood; size: number }) {
  const id = useId().replace(/:/g, '');
  const scene = daluScene(mood);
  const { clips, clipOf } = sceneClips(scene);
  return (
    <svg
      width={size}
      height={size * DALU_ASPECT}
      viewBox={`0 0 ${DALU_WIDTH} ${DALU_HEIGHT}`}
      preserveAspectRatio="xMinYMin meet"
      role="img"
      aria-label="دالو"
      data-mood={mood}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <defs>
        {clips.map((d, i) => (
          <clipPath key={d} id={`${id}-eye${i}`}>
            <path d={d} />
          </clipPath>
        ))}
      </defs>
      {scene.map((shape, i) => (
        <Shape key={i} shape={shape} clipId={clipOf(shape) >= 0 ? `${id}-eye${clipOf(shape)}` : undefined} />
      ))}
    </svg>
  );
});
