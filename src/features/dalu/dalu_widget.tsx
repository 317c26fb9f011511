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

export const DaluWidget = memo(function DaluWidget({ mood, size }: { mood: DaluMood; size: number }) {
  const id = useId().replace(/:/g, '');
  const scene = daluScene(mood);
  const clips = [...new Set(scene.flatMap((s) => ('clip' in s && s.clip ? [s.clip] : [])))];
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
        <Shape key={i} shape={shape} clipId={'clip' in shape && shape.clip ? `${id}-eye${clips.indexOf(shape.clip)}` : undefined} />
      ))}
    </svg>
  );
});
