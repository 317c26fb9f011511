// The trackers' own page pieces: the page frame (right to left, the top bar over the header wash
// in the page's accent, an optional tab bar), the scrolling column, section titles,
// the floating success message, the "saved" badge, the trackers' cards, the diaries' date card,
// the weight and note fields and the save button. The controls the pages hold are in core/ui.
import type { ReactNode } from 'react';
import RtlProvider from '@mui/system/RtlProvider';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { tavrinPalette as pal } from '../../../core/ui/app_theme';
import { RtlScope } from '../../../core/ui/rtl_scope';
import { showSnackbar } from '../../../core/ui/snackbar';
import { cssShadow, tavrinGlow } from '../../../core/ui/tavrin_ui_kit';
import { PageAppBar } from '../../../core/ui/page_app_bar';
import { rem } from '../../../core/ui/rem';

export const TRACKER_PURPLE = pal.purple;

// ---------------------------------------------------------------- page frame

/**
 * A tracker page: right to left on the page colour, under the page's top bar (pinned, over the
 * header wash in `accent`) with the title, an optional item at the end (`end`, e.g. the saved
 * badge) and an optional tab bar under the title.
 */
export function TrackerPage({
  title,
  accent,
  end,
  tabBar,
  children,
}: {
  title: string;
  accent: string;
  end?: ReactNode;
  tabBar?: ReactNode;
  children: ReactNode;
}) {
  return (
    <RtlScope>
      {/* MUI's sliders and tabs lay themselves out right to left too. */}
      <RtlProvider value>
        <Box sx={{ minHeight: '100%', height: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
          <PageAppBar title={title} washColor={accent} sticky actions={end != null ? <Box sx={{ px: 1, display: 'flex', alignItems: 'center' }}>{end}</Box> : undefined}>
            {tabBar}
          </PageAppBar>
          <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
        </Box>
      </RtlProvider>
    </RtlScope>
  );
}

/** A scrolling column with the trackers' padding and gaps. */
export function TrackerScroll({ children, gap = 2 }: { children: ReactNode; gap?: number }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 4, display: 'flex', flexDirection: 'column', gap }}>
      {children}
    </Box>
  );
}

// ---------------------------------------------------------------- headings, messages, badges

/** A section heading of a tracker page: the text alone, in ink, 14, weight 800. */
export function TrackerSectionTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: rem(14), fontWeight: 800, color: pal.ink, mt: 0.5 }}>
      {children}
    </Typography>
  );
}

/** The tracker pages' confirmation: a floating message in `color` for 2 seconds. */
export const TRACKER_SUCCESS_MS = 2000;
export function showTrackerSuccess(message: string, color: string): void {
  showSnackbar(message, { color, durationMs: TRACKER_SUCCESS_MS });
}

export const SAVED_BADGE_TEXT = 'ذخیره شده';

/** The small badge at the end of a diary's app bar once today's entry is saved. */
export function SavedBadge({ color }: { color: string }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 99,
        bgcolor: alpha(color, 0.12),
        color,
        fontSize: rem(12),
        fontWeight: 700,
      }}
    >
      <CheckRounded sx={{ fontSize: rem(14) }} />
      {SAVED_BADGE_TEXT}
    </Box>
  );
}

// ---------------------------------------------------------------- cards

/**
 * A white card with a thin border and a glow in `color`; `wash`: washed from `color` to purple
 * instead, with rounder corners and a stronger glow.
 */
export function TrackerCard({ color, children, p = 2, wash = false }: { color: string; children: ReactNode; p?: number; wash?: boolean }) {
  return (
    <Box
      sx={{
        borderRadius: wash ? '20px' : '18px',
        p,
        bgcolor: wash ? undefined : '#FFFFFF',
        background: wash ? `linear-gradient(to bottom left, ${alpha(color, 0.08)}, ${alpha(TRACKER_PURPLE, 0.05)})` : undefined,
        border: `1px solid ${alpha(color, wash ? 0.18 : 0.14)}`,
        boxShadow: cssShadow(tavrinGlow(color, wash ? 0.12 : 0.1, wash ? 18 : 16, { offset: { x: 0, y: 6 } })),
      }}
    >
      {children}
    </Box>
  );
}

/** A diary's date card: an emoji beside a light-grey caption and the date line in bold ink, washed in `color`. */
export function DiaryDateCard({ emoji, caption, line, color, toColor = color }: { emoji: string; caption: string; line: string; color: string; toColor?: string }) {
  return (
    <Box
      sx={{
        borderRadius: '20px',
        p: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        background: `linear-gradient(to bottom left, ${alpha(color, 0.14)}, ${alpha(toColor, 0.08)})`,
        boxShadow: cssShadow(tavrinGlow(color, 0.12, 18, { offset: { x: 0, y: 6 } })),
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: rem(30) }}>
        {emoji}
      </Box>
      <Box>
        <Typography sx={{ fontSize: rem(12), color: pal.lightGrey }}>{caption}</Typography>
        <Typography data-testid="diary-date" sx={{ fontSize: rem(16), fontWeight: 800, color: pal.ink }}>
          {line}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * A weight typed in kilograms on a white card beside "⚖️": `hint` is its placeholder and its
 * name; `error` is shown under it; `unit` adds "kg" at its end.
 */
export function WeightField({ hint, value, onChange, error, unit = false }: { hint: string; value: string; onChange: (text: string) => void; error?: string; unit?: boolean }) {
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', border: `1px solid ${pal.border}`, px: 1.5, py: 0.5, display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box component="span" aria-hidden sx={{ fontSize: rem(22) }}>
        ⚖️
      </Box>
      <TextField
        variant="standard"
        fullWidth
        placeholder={hint}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        error={error != null}
        helperText={error}
        slotProps={{ input: { disableUnderline: true }, htmlInput: { inputMode: 'decimal', 'aria-label': hint } }}
      />
      {unit && <Typography sx={{ color: pal.lightGrey, fontSize: rem(13) }}>kg</Typography>}
    </Box>
  );
}

/** A three-line note on white, named `label`, with `hint` as its placeholder and `error` under it. */
export function NoteField({ label, hint, value, onChange, error }: { label: string; hint: string; value: string; onChange: (text: string) => void; error?: string }) {
  return (
    <TextField
      multiline
      rows={3}
      fullWidth
      placeholder={hint}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error != null}
      helperText={error}
      slotProps={{ htmlInput: { 'aria-label': label } }}
      sx={{ bgcolor: '#FFFFFF', '& .MuiOutlinedInput-root': { borderRadius: '14px' } }}
    />
  );
}

/** The full-width save button of a tracker: a small white circle instead of its text while busy. */
export function TrackerSaveButton({ label, busy, disabled = false, onClick, color }: { label: string; busy: boolean; disabled?: boolean; onClick: () => void; color: string }) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={busy || disabled}
      onClick={onClick}
      aria-label={label}
      sx={{ py: 1.4, borderRadius: '14px', fontFamily: 'inherit', fontSize: rem(15), fontWeight: 700, bgcolor: color, '&:hover': { bgcolor: color }, '&.Mui-disabled': { bgcolor: alpha(color, 0.45), color: '#FFFFFF' } }}
    >
      {busy ? <CircularProgress size={20} sx={{ color: '#FFFFFF' }} /> : label}
    </Button>
  );
}
