// The pieces every life-stage tracker page is built from: the page frame (right to left, an app
// bar with a back arrow over the header wash in the page's accent), the tab bar with panels that
// follow a sideways swipe, section titles, the five-step severity scale and its row, chips, toggle
// cards, counters, star rows, tip cards, the "saved" badge, the floating success message, and the
// Gregorian month and weekday names the diaries' date cards use.
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import RtlProvider from '@mui/system/RtlProvider';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import { tavrinPalette as pal } from '../../../core/ui/app_theme';
import { RtlScope } from '../../../core/ui/rtl_scope';
import { showSnackbar } from '../../../core/ui/snackbar';
import { cssShadow, TavrinHeaderWash, TavrinIconBadge, tavrinGlow } from '../../../core/ui/tavrin_ui_kit';
import { usePageStack } from '../../../core/router/page_stack';
import { rem } from '../../../core/ui/rem';

export const TRACKER_PURPLE = '#9B59B6';

// ---------------------------------------------------------------- page frame

/**
 * A tracker page: right to left on the page colour, an app bar with a back arrow that closes the
 * page, the title, an optional item at the end (`end`, e.g. the saved badge) and an optional tab
 * bar under the title, all over the header wash in `accent`.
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
  const stack = usePageStack();
  return (
    <RtlScope>
      {/* MUI's sliders and tabs lay themselves out right to left too. */}
      <RtlProvider value>
        <Box sx={{ minHeight: '100%', height: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
          <Box component="header" sx={{ position: 'sticky', top: 0, zIndex: 2, flexShrink: 0 }}>
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#FFFFFF' }}>
              <TavrinHeaderWash color={accent} />
            </Box>
            <Box sx={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', px: 0.5, gap: 0.5 }}>
              {/* The back arrow points to the start edge, which is the right in this layout. */}
              <IconButton aria-label="بازگشت" onClick={() => stack.pop()} sx={{ color: pal.ink }}>
                <ArrowForwardRounded />
              </IconButton>
              <Typography
                component="h1"
                sx={{ flex: 1, fontSize: rem(17), fontWeight: 700, color: pal.ink, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
              >
                {title}
              </Typography>
              {end != null && <Box sx={{ px: 1, display: 'flex', alignItems: 'center' }}>{end}</Box>}
            </Box>
            {tabBar != null && <Box sx={{ position: 'relative' }}>{tabBar}</Box>}
          </Box>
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

// ---------------------------------------------------------------- tabs

/** The tab bar under a tracker's title: `labels` in order from the start edge, `accent` on the selected one. */
export function TrackerTabBar({
  labels,
  value,
  onChange,
  accent,
}: {
  labels: readonly string[];
  value: number;
  onChange: (index: number) => void;
  accent: string;
}) {
  return (
    <Tabs
      value={value}
      onChange={(_, v: number) => onChange(v)}
      variant="fullWidth"
      sx={{
        minHeight: 44,
        '& .MuiTabs-indicator': { backgroundColor: accent, height: 3, borderRadius: 2 },
        '& .MuiTab-root': { minHeight: 44, fontSize: rem(14), fontWeight: 600, color: pal.lightGrey, fontFamily: 'inherit' },
        '& .MuiTab-root.Mui-selected': { color: accent },
      }}
    >
      {labels.map((label) => (
        <Tab key={label} label={label} />
      ))}
    </Tabs>
  );
}

/** The selected tab of a tracker page, starting at the first. */
export function useTrackerTabs(count: number): [number, (index: number) => void] {
  const [index, setIndex] = useState(0);
  return [index, (i: number) => setIndex(Math.max(0, Math.min(count - 1, i)))];
}

const NO_SWIPE_SELECTOR = '.MuiSlider-root, input, textarea, [data-no-swipe]';

/** How far (in pixels) a sideways drag must go to switch tabs. */
export const SWIPE_THRESHOLD_PX = 60;

/**
 * The tab bodies: only the selected one is mounted (a tab starts afresh on each visit). A
 * sideways swipe moves one tab on: in this right-to-left layout the next tab lies to the left,
 * so a drag towards the right shows it. Vertical drags are left to the scrolling body.
 */
export function SwipeTabPanels({
  value,
  onChange,
  children,
}: {
  value: number;
  onChange: (index: number) => void;
  children: readonly ReactNode[];
}) {
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const count = children.length;
  // Each tab opens at its top, as the page's scroll is shared by the tabs.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    for (let el = box.current?.parentElement; el; el = el.parentElement) {
      if (el.scrollTop > 0) el.scrollTop = 0;
    }
  }, [value]);
  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // Drags on controls that move sideways themselves (sliders, text fields) are theirs.
    if (e.target instanceof Element && e.target.closest(NO_SWIPE_SELECTOR)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId || e.type === 'pointercancel') return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (Math.abs(dx) < SWIPE_THRESHOLD_PX || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
    const next = value + (dx > 0 ? 1 : -1);
    if (next >= 0 && next < count) onChange(next);
  };
  return (
    <Box
      ref={box}
      data-testid="tracker-tab-panels"
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', touchAction: 'pan-y' }}
    >
      <Box
        key={value}
        role="tabpanel"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          '@keyframes trackerTabIn': { from: { opacity: 0 }, to: { opacity: 1 } },
          animation: 'trackerTabIn 180ms ease-out',
        }}
      >
        {children[value]}
      </Box>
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

// ---------------------------------------------------------------- calendar names

/** Gregorian month names; entry 0 is empty, so month 1 is entry 1. */
export const GREGORIAN_MONTH_NAMES = [
  '',
  'ژانویه',
  'فوریه',
  'مارس',
  'آوریل',
  'مه',
  'ژوئن',
  'ژوئیه',
  'اوت',
  'سپتامبر',
  'اکتبر',
  'نوامبر',
  'دسامبر',
] as const;

/** Weekday names, Monday first (index = ISO weekday − 1). */
export const WEEKDAY_NAMES_MONDAY_FIRST = ['دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه', 'شنبه', 'یکشنبه'] as const;

/** The weekday name of a local date. */
export function weekdayName(d: Date): string {
  return WEEKDAY_NAMES_MONDAY_FIRST[(d.getDay() + 6) % 7];
}

// ---------------------------------------------------------------- severity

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

// ---------------------------------------------------------------- chips and toggles

/**
 * A selectable chip: optional emoji beside a bold label. Selected: tinted in `accent` (`tint`),
 * a thicker accent border and label; otherwise white (or `restColor`) with a thin border.
 */
export function TrackerChip({
  label,
  emoji,
  selected,
  onTap,
  accent,
  tint = 0.12,
  restColor = '#FFFFFF',
  restLabelColor = pal.ink,
  fullWidth = false,
}: {
  label: string;
  emoji?: string;
  selected: boolean;
  onTap: () => void;
  accent: string;
  tint?: number;
  restColor?: string;
  restLabelColor?: string;
  fullWidth?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flex: fullWidth ? 1 : undefined,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.75,
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        fontFamily: 'inherit',
        fontSize: rem(13),
        fontWeight: 700,
        border: selected ? `1.5px solid ${accent}` : `1px solid ${pal.border}`,
        bgcolor: selected ? alpha(accent, tint) : restColor,
        color: selected ? accent : restLabelColor,
        transition: 'background-color 150ms, border-color 150ms, color 150ms',
      }}
    >
      {emoji && (
        <Box component="span" aria-hidden>
          {emoji}
        </Box>
      )}
      {label}
    </ButtonBase>
  );
}

/** A toggle card: emoji, label (and optional subtitle) and a circle that fills when on. */
export function ToggleCard({
  emoji,
  label,
  subtitle,
  on,
  onTap,
  accent = TRACKER_PURPLE,
  layout = 'column',
}: {
  emoji: string;
  label: string;
  subtitle?: string;
  on: boolean;
  onTap: () => void;
  accent?: string;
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

// ---------------------------------------------------------------- counters

/** Minus and plus around a count held within `min`..`max`; plus is a badge in `accent`. */
export function Counter({
  value,
  onChange,
  accent,
  min = 0,
  max = Number.POSITIVE_INFINITY,
  label,
}: {
  value: number;
  onChange: (value: number) => void;
  accent: string;
  min?: number;
  max?: number;
  label: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}>
      <IconButton
        aria-label={`کم کردن ${label}`}
        onClick={() => {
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
  min?: number;
  max?: number;
}) {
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

// ---------------------------------------------------------------- stars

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

// ---------------------------------------------------------------- cards

/**
 * The tip card: "💡" and, bold in `accent`, `heading` followed by the tip's title; below it the
 * body in ink (line height 1.5). A soft gradient from `accent` to `toColor`, a thin border and a glow.
 */
export function TipCard({
  accent,
  toColor = accent,
  heading,
  title,
  body,
}: {
  accent: string;
  toColor?: string;
  heading: string;
  title: string;
  body: string;
}) {
  return (
    <Box
      data-testid="tip-card"
      sx={{
        borderRadius: '18px',
        p: 2,
        background: `linear-gradient(to bottom left, ${alpha(accent, 0.1)}, ${alpha(toColor, 0.06)})`,
        border: `1px solid ${alpha(accent, 0.2)}`,
        boxShadow: cssShadow(tavrinGlow(accent, 0.1, 16, { offset: { x: 0, y: 6 } })),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box component="span" aria-hidden sx={{ fontSize: rem(18) }}>
          💡
        </Box>
        <Typography sx={{ fontSize: rem(14), fontWeight: 700, color: accent }}>
          {heading}
          {title}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1, fontSize: rem(13), lineHeight: 1.5, color: pal.ink }}>{body}</Typography>
    </Box>
  );
}

/** A white card with a thin border and a glow in `color`. */
export function TrackerCard({ color, children, p = 2 }: { color: string; children: ReactNode; p?: number }) {
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '18px',
        p,
        border: `1px solid ${alpha(color, 0.14)}`,
        boxShadow: cssShadow(tavrinGlow(color, 0.1, 16, { offset: { x: 0, y: 6 } })),
      }}
    >
      {children}
    </Box>
  );
}

/** A card washed from `color` to purple, with a thin border and a glow in `color`. */
export function TrackerWashCard({ color, children, p = 2 }: { color: string; children: ReactNode; p?: number }) {
  return (
    <Box
      sx={{
        borderRadius: '20px',
        p,
        background: `linear-gradient(to bottom left, ${alpha(color, 0.08)}, ${alpha(TRACKER_PURPLE, 0.05)})`,
        border: `1px solid ${alpha(color, 0.18)}`,
        boxShadow: cssShadow(tavrinGlow(color, 0.12, 18, { offset: { x: 0, y: 6 } })),
      }}
    >
      {children}
    </Box>
  );
}

// ---------------------------------------------------------------- loading, errors, date cards

/** The centred progress circle a tracker shows while its first load runs. */
export function TrackerLoading({ color }: { color: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
      <CircularProgress sx={{ color }} aria-label="در حال بارگذاری" />
    </Box>
  );
}

export const RETRY_LABEL = 'تلاش دوباره';

/** "خطا: " and the error's message. */
export function errorMessage(e: unknown): string {
  return `خطا: ${e instanceof Error ? e.message : String(e)}`;
}

/** A read that failed: its message and a retry button (nothing is shown as if it were empty). */
export function TrackerLoadError({ error, onRetry, color }: { error: unknown; onRetry: () => void; color: string }) {
  return (
    <Box role="alert" sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', border: `1px solid ${pal.border}`, p: 2, textAlign: 'center' }}>
      <Typography sx={{ fontSize: rem(14), color: pal.ink, mb: 1.5 }}>{errorMessage(error)}</Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ borderColor: color, color, borderRadius: '12px', fontFamily: 'inherit' }}>
        {RETRY_LABEL}
      </Button>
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
