// A round chip that is on or off (a symptom, a condition, a suggested tag): pressed state for
// assistive technology, the primary colour when on. The drawn pill is small; the button around it
// is 48 px tall, so a finger finds it, and the focus ring is drawn round the pill. The pill is a
// plain element with inline styles: a form shows dozens of chips and draws them on every keystroke.
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { tavrinPalette as pal } from './app_theme';
import { rem } from './rem';

export const CHIP_TOUCH_HEIGHT = 48;

const touchSx = {
  minHeight: CHIP_TOUCH_HEIGHT,
  display: 'inline-flex',
  alignItems: 'center',
  borderRadius: '999px',
  '&.Mui-focusVisible': { outline: 'none' },
  '&.Mui-focusVisible > .tv-chip-pill': { outline: `2px solid ${pal.primary}`, outlineOffset: 2 },
} as const;

const pillBase = { padding: '4.8px 10px', borderRadius: 999, fontSize: rem(13), lineHeight: 1.5 } as const;
const selectedTint = alpha(pal.primary, 0.1);

export function SelectableChip({ label, selected, onTap, offColor = pal.grey }: { label: string; selected: boolean; onTap: () => void; offColor?: string }) {
  return (
    <ButtonBase onClick={onTap} aria-pressed={selected} sx={touchSx}>
      <span
        className="tv-chip-pill"
        dir="auto"
        style={{
          ...pillBase,
          color: selected ? pal.primary : offColor,
          fontWeight: selected ? 700 : 400,
          backgroundColor: selected ? selectedTint : '#fff',
          border: `1px solid ${selected ? pal.primary : pal.border}`,
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}
