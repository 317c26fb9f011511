// A chip that is on or off (a symptom, a condition, a suggested tag, a tracker's choice): pressed
// state for assistive technology, its colour when on. The drawn chip is small; the button around
// it is 48 px tall, so a finger finds it, and the focus ring is drawn round the chip. The chip is
// a plain element with inline styles: a form shows dozens of chips and draws them on every keystroke.
// Two shapes: a round pill (the default), and a tile with rounded corners, a bold label and an
// optional emoji (the trackers' choices).
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { CSSProperties } from 'react';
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
const fullWidthTouchSx = { ...touchSx, flex: 1 } as const;

const pillBase = { padding: '4.8px 10px', borderRadius: 999, fontSize: rem(13), lineHeight: 1.5 } as const;
const tileBase = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 6,
  padding: '8px 12px',
  borderRadius: 12,
  fontSize: rem(13),
  fontWeight: 700,
  transition: 'background-color 150ms, border-color 150ms, color 150ms',
} as const;
const primaryTint = alpha(pal.primary, 0.1);

export interface SelectableChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  /** The chip's colour when on: its border and label, and its background tinted by `tint`. */
  color?: string;
  /** The label's colour when off (grey on a pill, ink on a tile by default). */
  offColor?: string;
  shape?: 'pill' | 'tile';
  /** Shown before the label, hidden from assistive technology. */
  emoji?: string;
  /** How strongly the background is tinted when on (0.1 on a pill, 0.12 on a tile by default). */
  tint?: number;
  /** The background when off. */
  restColor?: string;
  /** Takes an equal share of its row's width. */
  fullWidth?: boolean;
}

export function SelectableChip({
  label,
  selected,
  onTap,
  color = pal.primary,
  offColor,
  shape = 'pill',
  emoji,
  tint,
  restColor = '#fff',
  fullWidth = false,
}: SelectableChipProps) {
  const tile = shape === 'tile';
  const onBackground = tint == null && !tile && color === pal.primary ? primaryTint : alpha(color, tint ?? (tile ? 0.12 : 0.1));
  const style: CSSProperties = {
    ...(tile ? tileBase : pillBase),
    ...(fullWidth ? { width: '100%' } : null),
    color: selected ? color : (offColor ?? (tile ? pal.ink : pal.grey)),
    fontWeight: tile || selected ? 700 : 400,
    backgroundColor: selected ? onBackground : restColor,
    border: selected ? (tile ? `1.5px solid ${color}` : `1px solid ${color}`) : `1px solid ${pal.border}`,
  };
  return (
    <ButtonBase onClick={onTap} aria-pressed={selected} sx={fullWidth ? fullWidthTouchSx : touchSx}>
      <span className="tv-chip-pill" dir="auto" style={style}>
        {emoji && <span aria-hidden>{emoji}</span>}
        {label}
      </span>
    </ButtonBase>
  );
}
