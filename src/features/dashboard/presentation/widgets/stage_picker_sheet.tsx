// The bottom sheet that changes the life stage; loaded when the dashboard's chip is first tapped.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { alpha } from '@mui/material/styles';
import { showDialog } from '../../../../core/router/dialog_host';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { dashboardStages, type Stage } from '../../data/dashboard_content';
import { rem } from '../../../../core/ui/rem';

/**
 * Draws one row and keeps no state of its own: the parent decides which row is selected and
 * handles the tap. The row is a button with the radio role, so aria-checked has to follow
 * `selected` for a screen reader to announce the choice that sighted users see from the tint,
 * thicker border, bold label and check mark.
 */
function StageOption({ stage, selected, onTap }: { stage: Stage; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      role="radio"
      aria-checked={selected}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.75,
        py: 1.4,
        borderRadius: '16px',
        justifyContent: 'flex-start',
        transition: 'background-color 180ms, border-color 180ms, border-width 180ms',
        bgcolor: selected ? alpha(pal.primary, 0.1) : pal.page,
        border: selected ? `2px solid ${pal.primary}` : `1px solid ${pal.border}`,
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: rem(22) }}>
        {stage.emoji}
      </Box>
      <Typography dir="auto" sx={{ flex: 1, textAlign: 'start', fontSize: rem(14.5), fontWeight: selected ? 800 : 500, color: selected ? pal.primary : pal.ink }}>
        {stage.label}
      </Typography>
      {selected && <CheckCircleRounded sx={{ color: pal.primary }} />}
    </ButtonBase>
  );
}

/**
 * Keeps the choice as a draft. Tapping a row only moves the highlight, and nothing leaves the
 * sheet until the confirm button hands the selected key to onDone. Confirming without a tap
 * therefore returns `current` itself, and a `current` that matches no stage key highlights no row.
 */
function StagePickerSheet({ current, onDone }: { current: string; onDone: (key: string) => void }) {
  // `current` is only the starting value; a later change of the prop would not move the highlight.
  const [selected, setSelected] = useState(current);
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '24px 24px 0 0', px: 2.5, pt: 1.25, pb: 'calc(20px + var(--tv-inset-bottom, 0px))' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: pal.border, mx: 'auto', mb: 2 }} />
      <Typography dir="auto" sx={{ fontSize: rem(17), fontWeight: 900, color: pal.ink }}>
        مرحله زندگی‌ات کدومه؟
      </Typography>
      <Typography dir="auto" sx={{ fontSize: rem(13), color: pal.grey, mt: 0.5, mb: 2 }}>
        می‌تونی هر وقت خواستی تغییرش بدی
      </Typography>
      <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {dashboardStages.map((s) => (
          <StageOption key={s.key} stage={s} selected={s.key === selected} onTap={() => setSelected(s.key)} />
        ))}
      </Box>
      <Button fullWidth variant="contained" onClick={() => onDone(selected)} sx={{ mt: 2.5, py: 1.4, borderRadius: '16px', fontWeight: 800, fontSize: rem(15) }}>
        <span dir="auto">تأیید</span>
      </Button>
    </Box>
  );
}

/** Opens the picker with `current` highlighted; resolves with the confirmed key, or undefined. */
export function showStagePicker(current: string): Promise<string | undefined> {
  // The two ways out differ by the argument to close: dismissing the drawer calls it with nothing,
  // so the promise gives undefined, while the confirm button passes the key. Callers must treat
  // undefined as "no change". The drawer's own paper is made transparent and shadowless because
  // the sheet paints its white background with rounded top corners, and an opaque paper would show
  // behind them.
  return showDialog<string>((close) => (
    <Drawer
      open
      anchor="bottom"
      onClose={() => close()}
      slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none', maxHeight: '100%' } } }}
    >
      <StagePickerSheet current={current} onDone={(key) => close(key)} />
    </Drawer>
  ));
}

