// The cycle calendar: today's phase, then either a Gregorian month grid of predicted period,
// fertile and ovulation days, or the twelve-month forecast. Right to left; dates in Shamsi.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { alpha } from '@mui/material/styles';
import { visuallyHidden } from '@mui/utils';
import { useQuery } from '@tanstack/react-query';
import { showDialog } from '../../../../core/router/dialog_host';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { formatLocalDate, parseLocalDate, startOfLocalDay } from '../../../../core/utils/local_date';
import { Shamsi } from '../../../../core/utils/shamsi';
import {
  CycleEngine,
  DEFAULT_CYCLE_LENGTH,
  DEFAULT_PERIOD_LENGTH,
  phaseColor,
  type CycleInfo,
  type PredictedCycle,
} from '../../../../core/cycle/cycle_engine';
import { profileProvider, type Profile } from '../../../profile/data/profile_queries';
import { LoadStateBlock } from '../../../../core/ui/load_state';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import {
  daysInMonthOf,
  flattenCycleDays,
  leadingBlanksOf,
  monthSummaryOf,
  type DayType,
  type DayTypeMap,
} from '../../data/calendar_days';
import { YearlyForecastList } from '../widgets/yearly_forecast_list';
import { rem } from '../../../../core/ui/rem';

export const NO_DATE_MONTH_HINT = 'برای دیدن روزهای پریود و باروری، تاریخ آخرین پریودت رو در پروفایل ثبت کن';

const TYPE_COLORS: Record<DayType, readonly [string, string]> = {
  period: ['#F48FB1', '#EC7BA5'],
  ovulation: ['#CE93D8', '#B672C9'],
  fertile: ['#80DEEA', '#5FCBDA'],
};

const SHEET: Record<DayType | 'none', { title: string; color: string; text: string }> = {
  period: {
    title: '🌸 روز پریود',
    color: '#E91E63',
    text: 'استراحت کافی داشته باش — بدنت این روزها سخت کار می‌کنه. آب زیاد بخور و به خودت سخت نگیر.',
  },
  ovulation: { title: '🌟 روز تخمک‌گذاری', color: '#9B59B6', text: 'اوج باروری و انرژی. اگه برنامه بارداری داری، بهترین روزه.' },
  fertile: { title: '🌱 پنجره باروری', color: '#00BFA5', text: 'احتمال بارداری در این بازه بالاست.' },
  none: { title: '📅 روز عادی چرخه', color: '#C96FA0', text: 'روز خاصی پیش‌بینی نشده — یه روز آرومه.' },
};

// What a day's colour (and the ovulation star) says, for a screen reader: the day's name carries it.
export const DAY_STATE_NAMES: Record<DayType, string> = {
  period: 'پریود',
  fertile: 'پنجره باروری',
  ovulation: 'روز تخمک‌گذاری',
};
export const TODAY_NAME = 'امروز';

/** The words heard after a day's number: its predicted state and whether it is today. */
export function dayStateWords(type: DayType | null, isToday: boolean): string {
  return [type ? DAY_STATE_NAMES[type] : null, isToday ? TODAY_NAME : null]
    .filter(Boolean)
    .map((w) => '، ' + w)
    .join('');
}

const WEEKDAYS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];

export interface CalendarInputs {
  lastStart: Date | null;
  cycleLength: number;
  periodLength: number;
}

/** The calendar's inputs; a length of 0 is kept as it is (the calendar then draws no cycle). */
export function calendarInputsOf(profile: Profile): CalendarInputs {
  const raw = profile.last_period_start;
  const lastStart = typeof raw === 'string' && raw.trim() !== '' ? parseLocalDate(raw) : null;
  return {
    lastStart,
    cycleLength: profile.average_cycle_length ?? DEFAULT_CYCLE_LENGTH,
    periodLength: profile.average_period_length ?? DEFAULT_PERIOD_LENGTH,
  };
}

/** Title of the month view: the Shamsi month and year in which the Gregorian month begins. */
export function monthTitle(monthStart: Date): string {
  const [y, m] = Shamsi.toJalali(monthStart);
  return Shamsi.monthNames[m] + ' ' + y;
}

function shamsiFull(date: Date): string {
  const [y, m, d] = Shamsi.toJalali(date);
  return d + ' ' + Shamsi.monthNames[m] + ' ' + y;
}

function showDaySheet(date: Date, type: DayType | null) {
  const s = SHEET[type ?? 'none'];
  void showDialog((close) => (
    <Drawer open anchor="bottom" onClose={() => close()} slotProps={{ paper: { sx: { bgcolor: 'transparent', boxShadow: 'none' } } }}>
      <RtlScope>
        <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '24px 24px 0 0', p: 3, pb: 'calc(24px + var(--tv-inset-bottom, 0px))' }}>
          <Typography sx={{ fontSize: rem(12.5), color: pal.grey }}>{shamsiFull(date)}</Typography>
          <Typography sx={{ mt: 0.75, fontSize: rem(18), fontWeight: 900, color: s.color }}>{s.title}</Typography>
          <Typography sx={{ mt: 1, fontSize: rem(14), color: pal.ink, lineHeight: 1.9 }}>{s.text}</Typography>
          <Button
            fullWidth
            variant="outlined"
            onClick={() => close()}
            sx={{ mt: 2.5, borderRadius: '14px', py: 1.1, color: s.color, borderColor: s.color, fontWeight: 700 }}
          >
            باشه
          </Button>
        </Box>
      </RtlScope>
    </Drawer>
  ));
}

function HeroSummary({ info }: { info: CycleInfo | null }) {
  if (!info || !info.isReady) return null;
  const color = phaseColor(info.phaseName);
  const n = info.daysUntilNextPeriod;
  return (
    <Box
      data-testid="calendar-hero"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: '22px',
        color: '#FFFFFF',
        background: `linear-gradient(to bottom left, ${color}, ${alpha(color, 0.75)})`,
        boxShadow: `0 10px 28px ${alpha(color, 0.25)}`,
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: rem(38) }}>
        {info.phaseEmoji}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: rem(17), fontWeight: 900 }}>{info.phaseName}</Typography>
        {n !== null && (
          <Typography sx={{ fontSize: rem(13), opacity: 0.95 }}>{n > 0 ? 'روز ' + n + ' تا پریود بعدی' : 'پریود احتمالاً شروع شده'}</Typography>
        )}
      </Box>
      {info.dayOfCycle !== null && (
        <Box sx={{ px: 1.5, py: 0.6, borderRadius: '999px', bgcolor: 'rgba(255,255,255,0.22)' }}>
          <Typography sx={{ fontSize: rem(13), fontWeight: 800 }}>{'روز ' + info.dayOfCycle}</Typography>
        </Box>
      )}
    </Box>
  );
}

function ToggleTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      role="tab"
      aria-selected={selected}
      sx={{
        flex: 1,
        py: 1,
        borderRadius: '12px',
        transition: 'background-color 180ms, color 180ms',
        bgcolor: selected ? pal.primary : 'transparent',
        color: selected ? '#FFFFFF' : pal.grey,
        fontWeight: selected ? 800 : 500,
        fontSize: rem(14),
        fontFamily: 'inherit',
      }}
    >
      {label}
    </ButtonBase>
  );
}

function LegendItem({ color, label, outlined = false }: { color: string; label: string; outlined?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 14, height: 14, borderRadius: '4px', bgcolor: color, border: outlined ? `1.5px solid ${pal.primary}` : 'none' }} />
      <Typography sx={{ fontSize: rem(12), color: pal.ink }}>{label}</Typography>
    </Box>
  );
}

function SummaryChip({ color, label }: { color: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color }} />
      <Typography sx={{ fontSize: rem(12.5), color: pal.ink, fontWeight: 600 }}>{label}</Typography>
    </Box>
  );
}

function DayCell({
  day,
  type,
  isToday,
  isPast,
  onTap,
}: {
  day: number;
  type: DayType | null;
  isToday: boolean;
  isPast: boolean;
  onTap: () => void;
}) {
  const colors = type ? TYPE_COLORS[type] : null;
  const fill = colors
    ? isPast
      ? { bgcolor: alpha(colors[0], 0.4) }
      : { background: `linear-gradient(to bottom left, ${colors[0]}, ${colors[1]})`, boxShadow: `0 4px 10px ${alpha(colors[0], 0.3)}` }
    : {};
  return (
    <ButtonBase
      onClick={onTap}
      data-day={day}
      data-type={type ?? 'none'}
      aria-current={isToday ? 'date' : undefined}
      sx={{
        aspectRatio: '0.9',
        width: '100%',
        borderRadius: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        border: isToday ? `2px solid ${pal.primary}` : '2px solid transparent',
        ...fill,
      }}
    >
      <Typography
        component="span"
        sx={{
          fontSize: rem(14),
          lineHeight: 1.1,
          color: colors ? '#FFFFFF' : isPast ? pal.lightGrey : pal.ink,
          fontWeight: isToday ? 900 : colors ? 700 : 400,
        }}
      >
        {day}
      </Typography>
      {(type || isToday) && (
        <Box component="span" sx={visuallyHidden}>
          {dayStateWords(type, isToday)}
        </Box>
      )}
      {type === 'ovulation' && (
        <Box component="span" aria-hidden sx={{ fontSize: rem(9), lineHeight: 1 }}>
          ⭐
        </Box>
      )}
    </ButtonBase>
  );
}

function MonthCalendar({
  monthStart,
  dayTypes,
  now,
  onDayTap,
}: {
  monthStart: Date;
  dayTypes: DayTypeMap;
  now: Date;
  onDayTap: (date: Date, type: DayType | null) => void;
}) {
  const daysInMonth = daysInMonthOf(monthStart);
  const blanks = leadingBlanksOf(monthStart);
  const todayKey = formatLocalDate(now);
  const today = startOfLocalDay(now).getTime();
  const summary = monthSummaryOf(monthStart, dayTypes);
  const cells = [];
  for (let i = 0; i < blanks; i++) cells.push(<Box key={`b${i}`} />);
  for (let day = 1; day <= daysInMonth; day++) {
    const date = new Date(monthStart.getFullYear(), monthStart.getMonth(), day);
    const key = formatLocalDate(date);
    const type = dayTypes.get(key) ?? null;
    cells.push(
      <DayCell key={key} day={day} type={type} isToday={key === todayKey} isPast={date.getTime() < today} onTap={() => onDayTap(date, type)} />,
    );
  }
  return (
    <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '22px', p: 1.5, border: `1px solid ${pal.border}` }}>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', columnGap: '2px', mb: 0.75 }}>
        {WEEKDAYS.map((w) => (
          <Typography key={w} sx={{ textAlign: 'center', fontSize: rem(12.5), fontWeight: 700, color: pal.grey }}>
            {w}
          </Typography>
        ))}
      </Box>
      <Box data-testid="month-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', columnGap: '2px', rowGap: '4px' }}>
        {cells}
      </Box>
      {(summary.period > 0 || summary.fertile > 0 || summary.ovulation > 0) && (
        <Box
          data-testid="month-summary"
          sx={{ mt: 1.5, p: 1.25, borderRadius: '14px', bgcolor: pal.page, display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap', gap: 1 }}
        >
          {summary.period > 0 && <SummaryChip color="#F48FB1" label={summary.period + ' روز پریود'} />}
          {summary.fertile > 0 && <SummaryChip color="#80DEEA" label={summary.fertile + ' روز باروری'} />}
          {summary.ovulation > 0 && <SummaryChip color="#CE93D8" label="تخمک‌گذاری" />}
        </Box>
      )}
    </Box>
  );
}

function CalendarBody({ profile }: { profile: Profile }) {
  const [viewMonth, setViewMonth] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });
  const [showYearly, setShowYearly] = useState(false);
  const now = new Date();
  const { lastStart, cycleLength: L, periodLength: P } = calendarInputsOf(profile);

  // Without a known last period nothing is predicted: the grid stays plain and shows the hint.
  const cycles: PredictedCycle[] = lastStart ? CycleEngine.predictUpcoming(L, P, lastStart, now) : [];
  const dayTypes = flattenCycleDays(cycles, P);
  let info: CycleInfo | null;
  try {
    info = CycleEngine.compute(L, P, lastStart, now);
  } catch {
    info = null; // a stored cycle length of 0: no summary card
  }

  const shiftMonth = (delta: number) => setViewMonth((m) => new Date(m.getFullYear(), m.getMonth() + delta, 1));

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pb: 3 }}>
      <HeroSummary info={info} />
      <Box role="tablist" sx={{ display: 'flex', gap: 0.5, p: 0.5, borderRadius: '14px', bgcolor: pal.border }}>
        <ToggleTab label="این ماه" selected={!showYearly} onTap={() => setShowYearly(false)} />
        <ToggleTab label="دید سالانه ۱۲ ماهه" selected={showYearly} onTap={() => setShowYearly(true)} />
      </Box>
      {showYearly ? (
        <YearlyForecastList cycles={cycles} periodLength={P} cycleLength={L} hasLastPeriod={lastStart !== null} />
      ) : (
        <>
          <Box
            sx={{ display: 'flex', justifyContent: 'space-around', flexWrap: 'wrap', gap: 1, p: 1.25, borderRadius: '16px', bgcolor: '#FFFFFF' }}
          >
            <LegendItem color="#F48FB1" label="پریود" />
            <LegendItem color="#80DEEA" label="باروری" />
            <LegendItem color="#CE93D8" label="تخمک‌گذاری" />
            <LegendItem color={pal.page} label="امروز" outlined />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <IconButton aria-label="ماه قبل" onClick={() => shiftMonth(-1)}>
              <ChevronRightRounded />
            </IconButton>
            <ButtonBase
              onClick={() => setViewMonth(new Date(now.getFullYear(), now.getMonth(), 1))}
              sx={{ borderRadius: '10px', px: 1.5, py: 0.5 }}
            >
              <Typography component="h2" sx={{ fontSize: rem(17), fontWeight: 900, color: pal.ink }}>
                {monthTitle(viewMonth)}
              </Typography>
            </ButtonBase>
            <IconButton aria-label="ماه بعد" onClick={() => shiftMonth(1)}>
              <ChevronLeftRounded />
            </IconButton>
          </Box>
          <MonthCalendar monthStart={viewMonth} dayTypes={dayTypes} now={now} onDayTap={showDaySheet} />
          {!lastStart && (
            <Typography data-testid="month-hint" sx={{ textAlign: 'center', fontSize: rem(13.5), color: pal.grey, px: 2, lineHeight: 1.9 }}>
              {NO_DATE_MONTH_HINT}
            </Typography>
          )}
        </>
      )}
    </Box>
  );
}

export function CycleCalendarScreen() {
  // The shared profile, read afresh when the calendar opens (the profile's freshness): a new
  // period start shows at once.
  const query = useQuery(profileProvider());

  let content;
  if (query.data) {
    content = <CalendarBody profile={query.data} />;
  } else {
    content = <LoadStateBlock error={query.isError ? query.error : null} onRetry={() => void query.refetch()} />;
  }

  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
        <PageAppBar title="تقویم چرخه" />
        {content}
      </Box>
    </RtlScope>
  );
}
