// The app's shared look: a coloured soft shadow, a glossy icon badge, two tappable cards and the
// tinted wash behind app bars. Every component draws only what its props say.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';

// The icon badge lives in a module of its own: the dashboard's first frame draws it without the
// cards' tap targets (ButtonBase and its ripple).
export { iconBadgeGeometry, TavrinIconBadge } from './icon_badge';

/** One box shadow, in the units CSS uses (pixels). */
export interface TavrinShadow {
  color: string;
  blurRadius: number;
  spreadRadius: number;
  offsetX: number;
  offsetY: number;
}

/** The CSS `box-shadow` text of a list of shadows. */
export function cssShadow(shadows: readonly TavrinShadow[]): string {
  return shadows.map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${s.color}`).join(', ');
}

/**
 * A list holding exactly one soft shadow in `color` at `opacity`, blurred by `blur`, no spread,
 * `offset` 0 across and 8 down unless given. Use it as `boxShadow: cssShadow(tavrinGlow(…))`.
 */
export function tavrinGlow(
  color: string,
  opacity: number,
  blur: number,
  { offset = { x: 0, y: 8 } }: { offset?: { x: number; y: number } } = {},
): TavrinShadow[] {
  return [{ color: alpha(color, opacity), blurRadius: blur, spreadRadius: 0, offsetX: offset.x, offsetY: offset.y }];
}

type Spacing = number | string;
const px = (v: Spacing) => (typeof v === 'number' ? `${v}px` : v);

/** The card body: a tap target with a ripple clipped to the corners when `onTap` is given. */
function CardBody({
  children,
  borderRadius,
  padding,
  onTap,
}: {
  children: ReactNode;
  borderRadius: number;
  padding: Spacing;
  onTap?: (() => void) | null;
}) {
  if (!onTap) return <Box sx={{ padding: px(padding), borderRadius: `${borderRadius}px` }}>{children}</Box>;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'inherit',
        font: 'inherit',
        color: 'inherit',
        padding: px(padding),
        borderRadius: `${borderRadius}px`,
        overflow: 'hidden',
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** A white card casting a soft shadow in `glowColor`; tapping anywhere calls `onTap`. */
export function TavrinGlowCard({
  children,
  glowColor,
  borderRadius,
  padding,
  onTap,
  glowOpacity,
  blur,
}: {
  children: ReactNode;
  glowColor: string;
  borderRadius: number;
  padding: Spacing;
  onTap?: (() => void) | null;
  glowOpacity: number;
  blur: number;
}) {
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: `${borderRadius}px`,
        boxShadow: cssShadow(tavrinGlow(glowColor, glowOpacity, blur, { offset: { x: 0, y: 10 } })),
      }}
    >
      <CardBody borderRadius={borderRadius} padding={padding} onTap={onTap}>
        {children}
      </CardBody>
    </Box>
  );
}

/** A card washed from `accentColor` (top right) to purple (bottom left), with a thin accent border. */
export function TavrinGradientCard({
  children,
  accentColor,
  borderRadius,
  padding,
  onTap,
}: {
  children: ReactNode;
  accentColor: string;
  borderRadius: number;
  padding: Spacing;
  onTap?: (() => void) | null;
}) {
  return (
    <Box
      sx={{
        borderRadius: `${borderRadius}px`,
        background: `linear-gradient(to bottom left, ${alpha(accentColor, 0.09)}, ${alpha('#9B59B6', 0.06)})`,
        border: `1px solid ${alpha(accentColor, 0.16)}`,
        boxShadow: cssShadow(tavrinGlow(accentColor, 0.1, 18, { offset: { x: 0, y: 6 } })),
      }}
    >
      <CardBody borderRadius={borderRadius} padding={padding} onTap={onTap}>
        {children}
      </CardBody>
    </Box>
  );
}

/** The background of app bars: `color` at 10 % fading to white, filling all its space. */
export function TavrinHeaderWash({ color }: { color: string }) {
  return (
    <Box
      aria-hidden
      sx={{ width: '100%', height: '100%', background: `linear-gradient(to bottom, ${alpha(color, 0.1)}, #FFFFFF)` }}
    />
  );
}
