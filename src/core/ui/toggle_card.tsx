// A card that is on or off (a switch for assistive technology): emoji, label, optional subtitle
// and a circle that fills when on.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { tavrinPalette as pal } from './app_theme';
import { rem } from './rem';

/**
 * Keeps no state: a tap only calls `onTap`, and the card looks the same until the caller passes a
 * new `on`. That one flag drives `aria-checked`, the border, the tint, the label's weight and the
 * circle.
 */
export function ToggleCard({
  emoji,
  label,
  subtitle,
  on,
  onTap,
  accent = pal.purple,
  layout = 'column',
}: {
  emoji: string;
  label: string;
  /**
   * Seen but not part of the accessible name, as `aria-label` replaces the content's text; an
   * empty string draws no line.
   */
  subtitle?: string;
  on: boolean;
  onTap: () => void;
  /**
   * Goes through MUI's `alpha` when on, so it must be a colour that function can parse, such as a
   * hex or `rgb()` value.
   */
  accent?: string;
  /**
   * In a row the text takes the free width, which pushes the circle to the far end, and an off
   * label is drawn in ink instead of grey.
   */
  layout?: 'column' | 'row';
}) {
  return (
    <ButtonBase
      onClick={onTap}
      role="switch"
      aria-checked={on}
      aria-label={label}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: layout,
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: '16px',
        fontFamily: 'inherit',
        textAlign: layout === 'column' ? 'center' : 'start',
        border: on ? `2px solid ${accent}` : `1px solid ${pal.border}`,
        bgcolor: on ? alpha(accent, 0.08) : '#FFFFFF',
        transition: 'background-color 180ms, border-color 180ms',
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: rem(22) }}>
        {emoji}
      </Box>
      <Box sx={{ flex: layout === 'row' ? 1 : undefined }}>
        <Typography sx={{ fontSize: rem(13), fontWeight: on ? 700 : 500, color: on ? accent : layout === 'row' ? pal.ink : pal.grey }}>
          {label}
        </Typography>
        {subtitle && <Typography sx={{ fontSize: rem(11), color: pal.lightGrey }}>{subtitle}</Typography>}
      </Box>
      {on ? (
        <CheckCircleRounded sx={{ color: accent, fontSize: rem(22) }} />
      ) : (
        <RadioButtonUncheckedRounded sx={{ color: pal.lightGrey, fontSize: rem(22) }} />
      )}
    </ButtonBase>
  );
}
