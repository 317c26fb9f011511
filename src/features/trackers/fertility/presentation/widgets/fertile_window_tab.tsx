// The first tab: this cycle's fertile window, its status, its dates and the countdown, recomputed
// from the profile and the clock at every redraw.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { tavrinPalette as pal } from '../../../../../core/ui/app_theme';
import { cssShadow, TavrinIconBadge, tavrinGlow } from '../../../../../core/ui/tavrin_ui_kit';
import { TrackerCard, TrackerScroll, TrackerSectionTitle } from '../../../presentation/tracker_page';
import { fertileStatusOf, fertileWindowOf, shortDate, showsCountdown, type FertileWindow } from '../../data/fertile_window';
import {
  APPROACHING_SUFFIX,
  COUNTDOWN_TEXT,
  COUNTDOWN_TITLE,
  DATES_HEADING,
  IN_WINDOW_TEXT,
  NEXT_PERIOD_LABEL,
  OUTSIDE_SUFFIX,
  OVULATION_DAY_TEXT,
  OVULATION_LABEL,
  PROMPT_TEXT,
  PROMPT_TITLE,
  STATUS_TEXTS,
  TTC_PINK,
  TTC_PURPLE,
  TTC_TEAL,
  TTC_TIP_HEADING,
  TTC_TIP_TEXT,
  WINDOW_START_LABEL,
} from '../ttc_texts';
import { rem } from '../../../../../core/ui/rem';

/** The line under the status title. */
export function statusText(w: FertileWindow): string {
  // The two fixed sentences need no number; the others put daysToWindow in front of a suffix that
  // brings its own space. An approaching window 2 days away gives "2" followed by
  // APPROACHING_SUFFIX.
  switch (fertileStatusOf(w)) {
    case 'ovulation':
      return OVULATION_DAY_TEXT;
    case 'inWindow':
      return IN_WINDOW_TEXT;
    case 'approaching':
      return w.daysToWindow + APPROACHING_SUFFIX;
    // Takes 'outside', the one status left. A status added later would also land here and get this
    // wording until it has a case of its own.
    default:
      return w.daysToWindow + OUTSIDE_SUFFIX;
  }
}

/**
 * Title and emoji come from the table, the line below them from statusText. Both ask
 * fertileStatusOf about the same window, so the two lines cannot speak of different statuses.
 */
function StatusCard({ w }: { w: FertileWindow }) {
  // One entry sets the whole look: its colour fills the card and also tints the glow around it.
  const s = STATUS_TEXTS[fertileStatusOf(w)];
  return (
    <Box
      data-testid="ttc-status"
      sx={{
        bgcolor: s.color,
        borderRadius: '24px',
        p: 3,
        textAlign: 'center',
        color: '#FFFFFF',
        boxShadow: cssShadow(tavrinGlow(s.color, 0.3, 20)),
      }}
    >
      <Box aria-hidden sx={{ fontSize: rem(44), lineHeight: 1.2 }}>
        {s.emoji}
      </Box>
      <Typography sx={{ mt: 1, fontSize: rem(19), fontWeight: 800 }}>{s.title}</Typography>
      <Typography sx={{ mt: 0.5, fontSize: rem(14), color: alpha('#FFFFFF', 0.85) }}>{statusText(w)}</Typography>
    </Box>
  );
}

/**
 * One colour serves twice, at full strength for the date and at 12% for the pill behind it, so
 * callers pass a solid colour. The date arrives already formatted, and the emoji is hidden from
 * screen readers because the label says the same.
 */
function DateRow({ emoji, label, date, color }: { emoji: string; label: string; date: string; color: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, py: 0.75 }}>
      <Box component="span" aria-hidden sx={{ fontSize: rem(20) }}>
        {emoji}
      </Box>
      <Typography sx={{ flex: 1, fontSize: rem(14), color: pal.ink }}>{label}</Typography>
      <Box
        data-testid="ttc-date"
        sx={{ px: 1.5, py: 0.5, borderRadius: 99, bgcolor: alpha(color, 0.12), color, fontSize: rem(13), fontWeight: 700 }}
      >
        {date}
      </Box>
    </Box>
  );
}

/**
 * Stands in for the whole tab when no window can be worked out. It only asks for the date and
 * points to the profile; nothing can be entered here.
 */
function PromptView() {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 4, py: 8, gap: 1 }}>
      <Box aria-hidden sx={{ fontSize: rem(48) }}>
        📅
      </Box>
      <Typography sx={{ fontSize: rem(17), fontWeight: 800, color: pal.ink }}>{PROMPT_TITLE}</Typography>
      <Typography sx={{ fontSize: rem(14), color: pal.grey, lineHeight: 1.7 }}>{PROMPT_TEXT}</Typography>
    </Box>
  );
}

/**
 * The default for now is evaluated anew at each call, so a redraw after midnight counts from the
 * new day. Passing a fixed date makes the output repeatable.
 */
export function FertileWindowTab({ profile, now = new Date() }: { profile: Record<string, unknown>; now?: Date }) {
  // Everything below reads this one object, so status, dates and countdown agree with each other.
  // It is empty when the profile gives nothing to calculate from, and the check that follows must
  // stay ahead of any use of it.
  const w = fertileWindowOf(profile, now);
  if (!w) return <PromptView />;
  // The status, dates and tip are shown for any window, the countdown only when showsCountdown
  // allows it. Its badge shows the same daysToWindow that statusText puts in its line, so the two
  // numbers match. The three date rows run from the start of the window through ovulation to the
  // next period.
  return (
    <TrackerScroll>
      <StatusCard w={w} />
      <TrackerCard color={TTC_TEAL}>
        <TrackerSectionTitle>{DATES_HEADING}</TrackerSectionTitle>
        <Box sx={{ mt: 1 }}>
          <DateRow emoji="🌱" label={WINDOW_START_LABEL} date={shortDate(w.windowStart)} color={TTC_TEAL} />
          <DateRow emoji="🌟" label={OVULATION_LABEL} date={shortDate(w.ovulation)} color={TTC_PURPLE} />
          <DateRow emoji="🌙" label={NEXT_PERIOD_LABEL} date={shortDate(w.nextPeriod)} color={TTC_PINK} />
        </Box>
      </TrackerCard>
      <Box
        sx={{
          borderRadius: '18px',
          p: 2,
          bgcolor: alpha(TTC_TEAL, 0.07),
          border: `1px solid ${alpha(TTC_TEAL, 0.18)}`,
        }}
      >
        <Typography sx={{ fontSize: rem(14), fontWeight: 800, color: TTC_TEAL }}>
          <span aria-hidden>💡 </span>
          {TTC_TIP_HEADING}
        </Typography>
        <Typography sx={{ mt: 0.75, fontSize: rem(13), lineHeight: 1.7, color: pal.ink }}>{TTC_TIP_TEXT}</Typography>
      </Box>
      {showsCountdown(w) && (
        <TrackerCard color={TTC_TEAL}>
          <Box data-testid="ttc-countdown" sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <TavrinIconBadge color={TTC_TEAL} size={56}>
              <Typography sx={{ fontSize: rem(22), fontWeight: 900 }}>{w.daysToWindow}</Typography>
            </TavrinIconBadge>
            <Box>
              <Typography sx={{ fontSize: rem(15), fontWeight: 800, color: pal.ink }}>{COUNTDOWN_TITLE}</Typography>
              <Typography sx={{ fontSize: rem(13), color: pal.grey }}>{COUNTDOWN_TEXT}</Typography>
            </Box>
          </Box>
        </TrackerCard>
      )}
    </TrackerScroll>
  );
}
