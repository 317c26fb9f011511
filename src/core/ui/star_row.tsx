// A rating of one to five stars with its title and the words at its two ends.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { tavrinPalette as pal } from './app_theme';
import { rem } from './rem';

export const STAR_COUNT = 5;

/**
 * A star row: emoji, title and five stars at the end of the line; under them the worst label at
 * the start edge and the best at the end. Star k (from the start side) is filled when k ≤ value.
 */
export function StarRow({
  accent,
  emoji,
  title,
  worstLabel,
  bestLabel,
  value,
  onChange,
}: {
  accent: string;
  emoji: string;
  title: string;
  worstLabel: string;
  bestLabel: string;
  value: number;
  onChange: (value: number) => void;
}) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', border: `1px solid ${pal.border}`, px: 2, py: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" aria-hidden sx={{ fontSize: rem(20) }}>
          {emoji}
        </Box>
        <Typography sx={{ flex: 1, fontSize: rem(14), fontWeight: 700, color: pal.ink }}>{title}</Typography>
        <Box role="radiogroup" aria-label={title} sx={{ display: 'flex' }}>
          {Array.from({ length: STAR_COUNT }, (_, i) => {
            const k = i + 1;
            const filled = k <= value;
            return (
              <ButtonBase
                key={k}
                role="radio"
                aria-checked={k === value}
                aria-label={`${title} ${k}`}
                onClick={() => {
                  if (k !== value) onChange(k);
                }}
                sx={{ borderRadius: '50%', p: 0.25 }}
              >
                {filled ? (
                  <StarRounded sx={{ color: accent, fontSize: rem(26) }} />
                ) : (
                  <StarBorderRounded sx={{ color: pal.border, fontSize: rem(26) }} />
                )}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.25 }}>
        <Typography sx={{ fontSize: rem(11), color: pal.lightGrey }}>{worstLabel}</Typography>
        <Typography sx={{ fontSize: rem(11), color: pal.lightGrey }}>{bestLabel}</Typography>
      </Box>
    </Box>
  );
}
