// The five-step severity scale (0 "ندارم" to 4 "خیلی زیاد") and the row that sets one symptom on it.
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { tavrinPalette as pal } from './app_theme';
import { rem } from './rem';

/** The five-step severity scale, 0 to 4. */
export const SEVERITY_LABELS = ['ندارم', 'خفیف', 'متوسط', 'زیاد', 'خیلی زیاد'] as const;
export const SEVERITY_MAX = SEVERITY_LABELS.length - 1;

/** The label of a severity; values outside the scale are held to its ends. */
export function severityLabel(value: number): string {
  const v = Number.isFinite(value) ? Math.round(value) : 0;
  return SEVERITY_LABELS[Math.max(0, Math.min(SEVERITY_MAX, v))];
}

/**
 * A severity row: emoji, label and a chip with the current step's label; under them a slider
 * 0..4 in `accent` (grey and a thin grey border at 0).
 */
export function SeverityRow({
  accent,
  emoji,
  label,
  value,
  onChange,
  compact = false,
}: {
  accent: string;
  emoji: string;
  label: string;
  value: number;
  onChange: (value: number) => void;
  compact?: boolean;
}) {
  const active = value > 0;
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        border: `${active ? 1.5 : 1}px solid ${active ? alpha(accent, 0.45) : pal.border}`,
        px: 2,
        pt: compact ? 1 : 1.5,
        pb: compact ? 0.25 : 0.75,
        transition: 'border-color 180ms',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box component="span" aria-hidden sx={{ fontSize: compact ? rem(18) : rem(20) }}>
          {emoji}
        </Box>
        <Typography sx={{ flex: 1, fontSize: compact ? rem(13) : rem(14), fontWeight: 700, color: pal.ink }}>{label}</Typography>
        <Box
          data-testid="severity-chip"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: 99,
            fontSize: rem(12),
            fontWeight: 700,
            color: active ? accent : pal.lightGrey,
            bgcolor: active ? alpha(accent, 0.12) : pal.page,
          }}
        >
          {severityLabel(value)}
        </Box>
      </Box>
      <Slider
        aria-label={label}
        min={0}
        max={SEVERITY_MAX}
        step={1}
        marks
        value={value}
        onChange={(_, v) => onChange(Math.round(v as number))}
        size="small"
        sx={{
          color: active ? accent : pal.lightGrey,
          '& .MuiSlider-thumb': { backgroundColor: active ? accent : pal.lightGrey },
          '& .MuiSlider-rail': { backgroundColor: pal.border, opacity: 1 },
        }}
      />
    </Box>
  );
}
