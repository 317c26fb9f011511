// A round chip that is on or off (a symptom, a condition, a suggested tag): pressed state for
// assistive technology, the primary colour when on.
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { tavrinPalette as pal } from './app_theme';

export function SelectableChip({ label, selected, onTap, offColor = pal.grey }: { label: string; selected: boolean; onTap: () => void; offColor?: string }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        px: 1.25,
        py: 0.6,
        borderRadius: '999px',
        fontSize: 13,
        color: selected ? pal.primary : offColor,
        fontWeight: selected ? 700 : 400,
        bgcolor: selected ? alpha(pal.primary, 0.1) : '#fff',
        border: `1px solid ${selected ? pal.primary : pal.border}`,
      }}
    >
      <span dir="auto">{label}</span>
    </ButtonBase>
  );
}
