// The dashboard's cycle ring: the cycle as four coloured arcs with today's marker, the days left
// until the next period in the middle, and the current phase with its advice underneath.
import { useId } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, keyframes } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { tavrinPalette } from '../../../../core/ui/app_theme';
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

/** The cycle ring card, driven by `cycleInfoProvider`. */
export function CycleRingWidget() {
  // The order of the checks below matters: data is tested first, so a refetch that fails after an
  // earlier success still shows the card.
  const { data, isPending, isError } = useQuery(cycleInfoProvider);
  // While a refresh runs the card of the previous value stays; the shimmer only precedes the first.
  if (data) return <RingCard info={data} />;
  // Pending means that no value has arrived yet, so the placeholder belongs to the first load
  // only.
  if (isPending && !isError) return <Shimmer />;
  // Reached when the first load failed or the query resolved to an empty value such as null. The
  // widget then takes no space on the dashboard.
  return null;
}

/**
 * Lays the ring, the phase line and the advice in one column. The square box is the positioning
 * parent: the centre text is laid over the SVG with `inset: 0`, so it stays centred whatever its
 * length. An empty advice string leaves its panel out altogether.
 */
function RingCard({ info }: { info: CycleInfo }) {
  // Picked once from the phase name and passed down, so the shadow, marker, centre number, phase
  // name and advice panel share one tint. The arcs carry their own colours.
  const color = phaseColor(info.phaseName);
  return (
    <Box
      data-testid="cycle-ring-card"
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '28px',
        boxShadow: `0 12px 36px ${alpha(color, 0.13)}`,
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Box sx={{ position: 'relative', width: RING_SIZE, height: RING_SIZE }}>
        <RingArcs info={info} color={color} />
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <RingCenter info={info} color={color} />
        </Box>
      </Box>
      <Box dir="auto" sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75 }}>
        <Box component="span" aria-hidden sx={{ fontSize: 20, lineHeight: 1 }}>
          {info.phaseEmoji}
        </Box>
        <Typography component="span" dir="auto" sx={{ color, fontWeight: 700, fontSize: 17 }}>
          {info.phaseName}
        </Typography>
      </Box>
      {info.advice !== '' && (
        <Box
          dir="auto"
          sx={{
            width: '100%',
            boxSizing: 'border-box',
            bgcolor: alpha(color, 0.07),
            borderRadius: '16px',
            px: 2,
            py: 1.5,
            textAlign: 'center',
            color: tavrinPalette.ink,
            fontSize: 14,
            lineHeight: 1.7,
          }}
        >
          {info.advice}
        </Box>
      )}
    </Box>
  );
}

/** The ring itself. Drawn from every painted input on each render (lengths, day and phase). */
function RingArcs({ info, color }: { info: CycleInfo; color: string }) {
  // The filter is referenced as `url(#id)`, and ids are shared by the whole page, so two rings
  // need different ones. React's generated id can hold punctuation that is awkward in such a
  // reference; ":r1:" becomes "ring-glow-r1".
  const glowId = `ring-glow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const w = RING_SIZE;
  const h = RING_SIZE;
  // Arcs and marker must be computed from the same width and height as the viewBox, otherwise the
  // marker would drift off the ring. One SVG unit equals one CSS pixel here.
  const center = { x: w / 2, y: h / 2 };
  const r = ringRadius(w);
  // May be empty, in which case the ring is drawn without a marker.
  const marker = markerCenter(info, w, h);
  // SVG paints in document order: the grey track first, then the arcs, then the marker as halo,
  // white disc and outline. The filter area is enlarged because the halo is 30 units wide and a
  // blur of 8 spreads about 24 units past its edge; 100% on each side leaves 30, while the default
  // 10% would leave 3 and cut the glow off square.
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

/**
 * Only renders; what to say is decided by `ringCenterContent`, which returns a value tagged by
 * `kind`.
 */
function RingCenter({ info, color }: { info: CycleInfo; color: string }) {
  const content = ringCenterContent(info);
  // This check also narrows the type: past it, `content` has a number, a font size and possibly a
  // pill.
  if (content.kind === 'empty') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
        <Box aria-hidden sx={{ fontSize: 34, lineHeight: 1 }}>
          {content.emoji}
        </Box>
        <Typography dir="auto" sx={{ color: tavrinPalette.grey, fontSize: 14 }}>
          {content.caption}
        </Typography>
      </Box>
    );
  }
  // The font size comes with the content, so the number's size is chosen where its text is. The
  // pill appears only when the content carries one.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Typography
        data-testid="cycle-ring-number"
        sx={{ color, fontWeight: 900, lineHeight: 1, fontSize: content.fontSize }}
      >
        {content.number}
      </Typography>
      <Typography dir="auto" sx={{ color: tavrinPalette.grey, fontSize: 13 }}>
        {content.caption}
      </Typography>
      {content.pill && (
        <Box
          dir="auto"
          sx={{ mt: 0.5, px: 1.25, py: 0.25, borderRadius: '12px', bgcolor: alpha(color, 0.1), color, fontSize: 12, fontWeight: 600 }}
        >
          {content.pill}
        </Box>
      )}
    </Box>
  );
}

/**
 * Fades between the track's grey and white, so the placeholder resembles an unfilled ring card.
 */
const shimmer = keyframes`
  from { background-color: ${RING_TRACK_COLOR}; }
  to { background-color: #FFFFFF; }
`;

/**
 * Holds a card-shaped space during the first load. `alternate` plays the fade backwards on every
 * second run, so there is no jump from white to grey; a full there-and-back takes 2400 ms. A
 * progressbar role without a value is announced as indeterminate.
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
