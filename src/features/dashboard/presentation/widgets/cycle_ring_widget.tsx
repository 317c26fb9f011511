// The dashboard's cycle ring: the cycle as four coloured arcs with today's marker, the days left
// until the next period in the middle, and the current phase with its advice underneath.
import { useId } from 'react';
import Box from '@mui/material/Box';
import { alpha, keyframes } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { tavrinPalette } from '../../../../core/ui/app_theme';
import { rem } from '../../../../core/ui/rem';
import { phaseColor, type CycleInfo } from '../../../../core/cycle/cycle_engine';
import { cycleInfoProvider } from '../../../profile/data/profile_queries';
import {
  RING_SIZE,
  RING_STROKE,
  RING_TRACK_COLOR,
  arcPath,
  markerCenter,
  ringArcs,
  ringCenterContent,
  ringRadius,
} from './cycle_ring_geometry';

/** The cycle ring card, driven by `cycleInfoProvider()`. */
export function CycleRingWidget() {
  // Data is tested before the status, so a refresh that fails after a successful load still shows
  // the last card.
  const { data, isPending, isError } = useQuery(cycleInfoProvider());
  // While a refresh runs the card of the previous value stays; the shimmer only precedes the first.
  if (data) return <RingCard info={data} />;
  if (isPending && !isError) return <Shimmer />;
  // Reached when there is no data and the query has failed: the ring then takes no space on the
  // dashboard.
  return null;
}

// The text of a body paragraph (what Typography draws), for the plain elements below.
const BODY_TEXT = { margin: 0, lineHeight: 1.5, letterSpacing: '0.00938em' } as const;

// Plain elements with inline styles: the ring is part of the dashboard's first frame.
function RingCard({ info }: { info: CycleInfo }) {
  // One phase colour ties together the shadow, the marker, the centre number and pill, the phase
  // name and the advice background. The arcs don't use it: each brings its own colour from
  // `ringArcs`.
  const color = phaseColor(info.phaseName);
  return (
    <div
      data-testid="cycle-ring-card"
      style={{
        backgroundColor: '#FFFFFF',
        borderRadius: 28,
        boxShadow: `0 12px 36px ${alpha(color, 0.13)}`,
        padding: 20,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <div style={{ position: 'relative', width: RING_SIZE, height: RING_SIZE }}>
        <RingArcs info={info} color={color} />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RingCenter info={info} color={color} />
        </div>
      </div>
      <div dir="auto" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
        <span aria-hidden style={{ fontSize: rem(20), lineHeight: 1 }}>
          {info.phaseEmoji}
        </span>
        <span dir="auto" style={{ ...BODY_TEXT, color, fontWeight: 700, fontSize: rem(17) }}>
          {info.phaseName}
        </span>
      </div>
      {info.advice !== '' && (
        <div
          dir="auto"
          style={{
            width: '100%',
            boxSizing: 'border-box',
            backgroundColor: alpha(color, 0.07),
            borderRadius: 16,
            padding: '12px 16px',
            textAlign: 'center',
            color: tavrinPalette.ink,
            fontSize: rem(14),
            lineHeight: 1.7,
          }}
        >
          {info.advice}
        </div>
      )}
    </div>
  );
}

/** The ring itself. Drawn from every painted input on each render (lengths, day and phase). */
function RingArcs({ info, color }: { info: CycleInfo; color: string }) {
  // The id is unique per instance, so two rings on a page never share a filter. Characters outside
  // letters, digits, hyphen and underscore are dropped because the id is also used inside
  // `url(#...)`: `:r1:` becomes `ring-glow-r1`.
  const glowId = `ring-glow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const w = RING_SIZE;
  const h = RING_SIZE;
  const center = { x: w / 2, y: h / 2 };
  // The track and the arcs share this radius and centre, so the arcs lie exactly on the track.
  // `markerCenter` gets the same width and height and has to follow the same geometry, or the
  // marker would leave the ring.
  const r = ringRadius(w);
  // Empty when the value has no day to mark, such as a missing period date; the track and arcs are
  // drawn all the same.
  const marker = markerCenter(info, w, h);
  // SVG paints in document order, so the track comes first, then the arcs, then the marker on top.
  // The glow's filter area is enlarged because the blur reaches past its circle: the circle is 30
  // units wide, and the default margin of 10% would leave 3 units before the glow is cut off,
  // while 100% leaves 30.
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden data-testid="cycle-ring-arcs">
      <defs>
        <filter id={glowId} x="-100%" y="-100%" width="300%" height="300%">
          <feGaussianBlur stdDeviation={8} />
        </filter>
      </defs>
      <circle cx={center.x} cy={center.y} r={r} fill="none" stroke={RING_TRACK_COLOR} strokeWidth={RING_STROKE} />
      {ringArcs(info.cycleLength, info.periodLength).map((arc) => (
        <path
          key={arc.key}
          data-arc={arc.key}
          d={arcPath(center, r, arc.start, arc.sweep)}
          fill="none"
          stroke={arc.color}
          strokeOpacity={arc.opacity}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
        />
      ))}
      {marker && (
        <g data-testid="cycle-ring-marker">
          <circle cx={marker.x} cy={marker.y} r={15} fill={color} fillOpacity={0.25} filter={`url(#${glowId})`} />
          <circle cx={marker.x} cy={marker.y} r={11} fill="#FFFFFF" />
          <circle cx={marker.x} cy={marker.y} r={11} fill="none" stroke={color} strokeWidth={2.8} />
        </g>
      )}
    </svg>
  );
}

function RingCenter({ info, color }: { info: CycleInfo; color: string }) {
  const content = ringCenterContent(info);
  const column = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 } as const;
  // Returning here narrows `content` to the other kind, which is what makes `number`, `fontSize`
  // and `pill` available below.
  if (content.kind === 'empty') {
    return (
      <div style={column}>
        <div aria-hidden style={{ fontSize: 34, lineHeight: 1 }}>
          {content.emoji}
        </div>
        <p dir="auto" style={{ ...BODY_TEXT, color: tavrinPalette.grey, fontSize: 14 }}>
          {content.caption}
        </p>
      </div>
    );
  }
  // In the number's style, `lineHeight: 1` must stay after the `BODY_TEXT` spread, since the later
  // key wins over its 1.5. The pill is drawn only when the content supplies one.
  return (
    <div style={column}>
      <p data-testid="cycle-ring-number" style={{ ...BODY_TEXT, color, fontWeight: 900, lineHeight: 1, fontSize: content.fontSize }}>
        {content.number}
      </p>
      <p dir="auto" style={{ ...BODY_TEXT, color: tavrinPalette.grey, fontSize: 13 }}>
        {content.caption}
      </p>
      {content.pill && (
        <div
          dir="auto"
          style={{ marginTop: 4, padding: '2px 10px', borderRadius: 12, backgroundColor: alpha(color, 0.1), color, fontSize: 12, fontWeight: 600 }}
        >
          {content.pill}
        </div>
      )}
    </div>
  );
}

/**
 * The animation alternates, so a run from track colour to white takes 1200 ms and the full cycle
 * back takes 2400 ms. The keyframes are registered through the `sx` string that uses them; a plain
 * inline style would not insert their rules.
 */
const shimmer = keyframes`
  from { background-color: ${RING_TRACK_COLOR}; }
  to { background-color: #FFFFFF; }
`;

/**
 * The radius is a string because `sx` multiplies a bare number by the theme's radius; 28px matches
 * the corners of the card that replaces it.
 */
function Shimmer() {
  return (
    <Box
      role="progressbar"
      aria-busy="true"
      sx={{ width: '100%', height: 360, borderRadius: '28px', animation: `${shimmer} 1200ms linear infinite alternate` }}
    />
  );
}
