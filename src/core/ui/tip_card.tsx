// The tip card: "💡" and, bold in the accent, a heading followed by the tip's title; below it the
// tip's text.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { tavrinPalette as pal } from './app_theme';
import { cssShadow, tavrinGlow } from './tavrin_ui_kit';
import { rem } from './rem';

/** A soft gradient from `accent` to `toColor`, a thin border and a glow; the body in ink (line height 1.5). */
export function TipCard({
  accent,
  toColor = accent,
  heading,
  title,
  body,
}: {
  accent: string;
  toColor?: string;
  heading: string;
  title: string;
  body: string;
}) {
  return (
    <Box
      data-testid="tip-card"
      sx={{
        borderRadius: '18px',
        p: 2,
        background: `linear-gradient(to bottom left, ${alpha(accent, 0.1)}, ${alpha(toColor, 0.06)})`,
        border: `1px solid ${alpha(accent, 0.2)}`,
        boxShadow: cssShadow(tavrinGlow(accent, 0.1, 16, { offset: { x: 0, y: 6 } })),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box component="span" aria-hidden sx={{ fontSize: rem(18) }}>
          💡
        </Box>
        <Typography sx={{ fontSize: rem(14), fontWeight: 700, color: accent }}>
          {heading}
          {title}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: rem(13), lineHeight: 1.5, color: pal.ink }}>{body}</Typography>
    </Box>
  );
}
