// A count set with minus and plus, alone or in a card with an emoji, a label and a caption.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { tavrinPalette as pal } from './app_theme';
import { TavrinIconBadge } from './tavrin_ui_kit';
import { rem } from './rem';

/** Minus and plus around a count held within `min`..`max`; plus is a badge in `accent`. */
export function Counter({
  value,
  onChange,
  accent,
  min = 0,
  max = Number.POSITIVE_INFINITY,
  label,
}: {
  /**
   * Controlled: the count is drawn from this prop alone, so a press shows only once the parent
   * passes the new value back.
   */
  value: number;
  onChange: (value: number) => void;
  accent: string;
  min?: number;
  max?: number;
  /**
   * Not drawn by the counter itself; it completes the spoken names of both buttons, which tells
   * several counters on one screen apart.
   */
  label: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
      <IconButton
        aria-label={`کم کردن ${label}`}
        onClick={() => {
          // At the minimum nothing is reported. The clamp matters for a value less than one step
          // away: with `min` 0, 0.5 would go to -0.5 and is reported as 0.
          if (value > min) onChange(Math.max(min, value - 1));
        }}
        sx={{ width: 32, height: 32, border: `1px solid ${pal.border}`, color: pal.grey }}
      >
        <RemoveRounded fontSize="small" />
      </IconButton>
      <Typography
        data-testid="counter-value"
        sx={{ minWidth: 32, textAlign: 'center', fontSize: rem(22), fontWeight: 900, color: value > 0 ? accent : pal.lightGrey }}
      >
        {value}
      </Typography>
      <ButtonBase
        aria-label={`افزودن ${label}`}
        onClick={() => {
          // The mirror of minus: with `max` 2, 1.5 is reported as 2 rather than 2.5. With the
          // default infinite maximum the clamp has no effect.
          if (value < max) onChange(Math.min(max, value + 1));
        }}
        sx={{ borderRadius: '11px' }}
      >
        <TavrinIconBadge color={accent} size={32}>
          <AddRounded sx={{ fontSize: rem(20) }} />
        </TavrinIconBadge>
      </ButtonBase>
    </Box>
  );
}

/** A counter card: emoji, label in grey, the counter and a caption ("بار امروز" by default). */
export function CounterCard({
  emoji,
  label,
  accent,
  value,
  onChange,
  caption = 'بار امروز',
  min,
  max,
}: {
  emoji: string;
  label: string;
  accent: string;
  value: number;
  onChange: (value: number) => void;
  caption?: string;
  /**
   * When left out, `min` and `max` reach `Counter` as undefined, so its own defaults of 0 and no
   * upper bound apply.
   */
  min?: number;
  max?: number;
}) {
  // Compared with 0, not with `min`: a card whose `min` is 1 is highlighted even at its lowest
  // count. `Counter` colours its number by the same test.
  const active = value > 0;
  return (
    <Box
      sx={{
        flex: 1,
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: `${active ? 1.5 : 1}px solid ${active ? alpha(accent, 0.5) : pal.border}`,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.75,
        transition: 'border-color 180ms',
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: rem(24) }}>
        {emoji}
      </Box>
      <Typography sx={{ fontSize: rem(13), color: pal.grey }}>{label}</Typography>
      <Counter value={value} onChange={onChange} accent={accent} min={min} max={max} label={label} />
      <Typography sx={{ fontSize: rem(11), color: pal.lightGrey }}>{caption}</Typography>
    </Box>
  );
}
