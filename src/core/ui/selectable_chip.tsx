// A round chip that is on or off (a symptom, a condition, a suggested tag): pressed state for
// assistive technology, the primary colour when on. The drawn pill is small; the button around it
// is 48 px tall, so a finger finds it, and the focus ring is drawn round the pill.
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { tavrinPalette as pal } from './app_theme';
import { rem } from './rem';

export const CHIP_TOUCH_HEIGHT = 48;

export function SelectableChip({ label, selected, onTap, offColor = pal.grey }: { label: string; selected: boolean; onTap: () => void; offColor?: string }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        minHeight: CHIP_TOUCH_HEIGHT,
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: '999px',
        '&.Mui-focusVisible': { outline: 'none' },
        '&.Mui-focusVisible > .tv-chip-pill': { outline: `2px solid ${pal.primary}`, outlineOffset: 2 },
      }}
    >
      <Box
        component="span"
        className="tv-chip-pill"
        sx={{
          px: 1.25,
          py: 0.6,
          borderRadius: '999px',
          fontSize: rem(13),
          color: selected ? pal.primary : offColor,
          fontWeight: selected ? 700 : 400,
          bgcolor: selected ? alpha(pal.primary, 0.1) : '#fff',
          border: `1px solid ${selected ? pal.primary : pal.border}`,
        }}
      >
        <span dir="auto">{label}</span>
      </Box>
    </ButtonBase>
  );
}
