// The cycle calendar: today's phase, then either a Gregorian month grid of predicted period,
// fertile and ovulation days, or the twelve-month forecast. Right to left; dates in Shamsi. The
// screen is plain elements with a static stylesheet (cycle_calendar.css): a month is some forty
// buttons, drawn at every opening and every change of month.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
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
import { CHEVRON_RIGHT, PathIcon } from '../../../../core/ui/path_icon';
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
import './cycle_calendar.css';
import { CHEVRON_LEFT } from '../../../../core/ui/icon_paths';

export const NO_DATE_MONTH_HINT = 'برای دیدن روزهای پریود و باروری، تاریخ آخرین پریودت رو در پروفایل ثبت کن';

/** The Material icon ChevronLeftRounded. */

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
    <div
      data-testid="calendar-hero"
      className="tv-cal-hero"
      style={{ background: `linear-gradient(to bottom left, ${color}, ${alpha(color, 0.75)})`, boxShadow: `0 10px 28px ${alpha(color, 0.25)}` }}
    >
      <span aria-hidden className="tv-cal-hero-emoji">
        {info.phaseEmoji}
      </span>
      <div className="tv-cal-hero-text">
        <div className="tv-cal-hero-phase">{info.phaseName}</div>
        {n !== null && <div className="tv-cal-hero-next">{n > 0 ? 'روز ' + n + ' تا پریود بعدی' : 'پریود احتمالاً شروع شده'}</div>}
      </div>
      {info.dayOfCycle !== null && <div className="tv-cal-hero-day">{'روز ' + info.dayOfCycle}</div>}
    </div>
  );
}

function ToggleTab({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" role="tab" aria-selected={selected} onClick={onTap} className="tv-press tv-cal-view">
      {label}
    </button>
  );
}

function LegendItem({ color, label, outlined = false }: { color: string; label: string; outlined?: boolean }) {
  return (
    <div className="tv-cal-key">
      <div className={outlined ? 'tv-cal-swatch tv-cal-swatch-today' : 'tv-cal-swatch'} style={{ background: color }} />
      <div>{label}</div>
    </div>
  );
}

function SummaryChip({ color, label }: { color: string; label: string }) {
  return (
    <div className="tv-cal-count">
      <div className="tv-cal-dot" style={{ background: color }} />
      <div>{label}</div>
    </div>
  );
}

// A day's look comes from its attributes (see cycle_calendar.css).
function DayCell({
  date,
  day,
  type,
  isToday,
  isPast,
  onDayTap,
}: {
  date: Date;
  day: number;
  type: DayType | null;
  isToday: boolean;
  isPast: boolean;
  onDayTap: (date: Date, type: DayType | null) => void;
}) {
  return (
    <button
      type="button"
      onClick={() => onDayTap(date, type)}
      data-day={day}
      data-type={type ?? 'none'}
      data-past={isPast || undefined}
      aria-current={isToday ? 'date' : undefined}
      className="tv-press tv-cal-day"
    >
      <span className="tv-cal-num">{day}</span>
      {(type || isToday) && <span className="tv-cal-hidden">{dayStateWords(type, isToday)}</span>}
      {type === 'ovulation' && (
        <span aria-hidden className="tv-cal-star">
          ⭐
        </span>
      )}
    </button>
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
  for (let i = 0; i < blanks; i++) cells.push(<div key={`b${i}`} />);
  for (let day = 1; day <= daysInMonth; day++) {
    const date = new Date(monthStart.getFullYear(), monthStart.getMonth(), day);
    const key = formatLocalDate(date);
    const type = dayTypes.get(key) ?? null;
    cells.push(
      <DayCell key={key} date={date} day={day} type={type} isToday={key === todayKey} isPast={date.getTime() < today} onDayTap={onDayTap} />,
    );
  }
  return (
    <div className="tv-cal-month">
      <div className="tv-cal-weekdays">
        {WEEKDAYS.map((w) => (
          <div key={w}>{w}</div>
        ))}
      </div>
      <div data-testid="month-grid" className="tv-cal-grid">
        {cells}
      </div>
      {(summary.period > 0 || summary.fertile > 0 || summary.ovulation > 0) && (
        <div data-testid="month-summary" className="tv-cal-summary">
          {summary.period > 0 && <SummaryChip color="#F48FB1" label={summary.period + ' روز پریود'} />}
          {summary.fertile > 0 && <SummaryChip color="#80DEEA" label={summary.fertile + ' روز باروری'} />}
          {summary.ovulation > 0 && <SummaryChip color="#CE93D8" label="تخمک‌گذاری" />}
        </div>
      )}
    </div>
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
    <div className="tv-cal-body">
      <HeroSummary info={info} />
      <div role="tablist" className="tv-cal-views">
        <ToggleTab label="این ماه" selected={!showYearly} onTap={() => setShowYearly(false)} />
        <ToggleTab label="دید سالانه ۱۲ ماهه" selected={showYearly} onTap={() => setShowYearly(true)} />
      </div>
      {showYearly ? (
        <YearlyForecastList cycles={cycles} periodLength={P} cycleLength={L} hasLastPeriod={lastStart !== null} />
      ) : (
        <>
          <div className="tv-cal-legend">
            <LegendItem color="#F48FB1" label="پریود" />
            <LegendItem color="#80DEEA" label="باروری" />
            <LegendItem color="#CE93D8" label="تخمک‌گذاری" />
            <LegendItem color={pal.page} label="امروز" outlined />
          </div>
          <div className="tv-cal-nav">
            <button type="button" aria-label="ماه قبل" onClick={() => shiftMonth(-1)} className="tv-press tv-cal-arrow">
              <PathIcon d={CHEVRON_RIGHT} className="" />
            </button>
            <button type="button" onClick={() => setViewMonth(new Date(now.getFullYear(), now.getMonth(), 1))} className="tv-press tv-cal-title-button">
              <h2 className="tv-cal-title">{monthTitle(viewMonth)}</h2>
            </button>
            <button type="button" aria-label="ماه بعد" onClick={() => shiftMonth(1)} className="tv-press tv-cal-arrow">
              <PathIcon d={CHEVRON_LEFT} className="" />
            </button>
          </div>
          <MonthCalendar monthStart={viewMonth} dayTypes={dayTypes} now={now} onDayTap={showDaySheet} />
          {!lastStart && (
            <p data-testid="month-hint" className="tv-cal-hint">
              {NO_DATE_MONTH_HINT}
            </p>
          )}
        </>
      )}
    </div>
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
      <div className="tv-cal">
        <PageAppBar title="تقویم چرخه" />
        {content}
      </div>
    </RtlScope>
  );
}
