// The calendar's twelve-month view: one card per predicted cycle whose period has not ended,
// with its period, fertile window and ovulation day as Shamsi dates.
import { useDeferredValue } from 'react';
import { alpha } from '@mui/material/styles';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { TavrinIconBadge } from '../../../../core/ui/tavrin_ui_kit';
import { addLocalDays } from '../../../../core/utils/local_date';
import { Shamsi } from '../../../../core/utils/shamsi';
import type { PredictedCycle } from '../../../../core/cycle/cycle_engine';
import { forecastCards } from '../../data/calendar_days';
import './yearly_forecast_list.css';
import { AUTO_AWESOME, FAVORITE } from '../../../../core/ui/icon_paths';

export const NO_FORECAST_TEXT = 'برای پیش‌بینی سالانه، تاریخ آخرین پریودت رو در پروفایل ثبت کن';

/** Shamsi day and month name, without the year. */
export function fmtShamsiDay(date: Date): string {
  const [, m, d] = Shamsi.toJalali(date);
  return d + ' ' + Shamsi.monthNames[m];
}

/** `hex` blended 22 % of the way toward black. */
export function darken(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  const ch = (shift: number) => Math.round(((n >> shift) & 0xff) * 0.78);
  return '#' + [16, 8, 0].map((s) => ch(s).toString(16).padStart(2, '0')).join('').toUpperCase();
}

// The Material icons FavoriteRounded, SpaRounded and AutoAwesomeRounded as plain paths: 36 of
// them are drawn at once here.
const LEAF = 'M15.49 9.63c-.16-2.42-1.03-4.79-2.64-6.76-.41-.5-1.16-.5-1.57 0-1.65 1.98-2.57 4.35-2.77 6.76 1.28.68 2.46 1.56 3.49 2.63 1.03-1.06 2.21-1.94 3.49-2.63m-6.5 2.65c-.14-.1-.3-.19-.45-.29.15.11.31.19.45.29m6.42-.25c-.13.09-.27.16-.4.26.13-.1.27-.17.4-.26M12 15.45c-1.95-2.97-5.14-5.03-8.83-5.39-.64-.06-1.17.47-1.11 1.11.45 4.8 3.65 8.78 7.98 10.33.63.23 1.29.4 1.97.51.68-.12 1.33-.29 1.97-.51 4.33-1.55 7.53-5.52 7.98-10.33.06-.64-.48-1.17-1.11-1.11-3.71.36-6.9 2.42-8.85 5.39';

function Icon({ d }: { d: string }) {
  return (
    <svg className="tv-fc-icon" viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d={d} />
    </svg>
  );
}

function MiniStat({ color, icon, label, value }: { color: string; icon: string; label: string; value: string }) {
  return (
    <div className="tv-fc-stat">
      <TavrinIconBadge color={color} size={36}>
        <Icon d={icon} />
      </TavrinIconBadge>
      <span className="tv-fc-label">{label}</span>
      <span className="tv-fc-value">{value}</span>
    </div>
  );
}

// The first card listed carries the highlight; its label says whether it is the cycle of today.
function YearlyCycleCard({ cycle, label, isFirst, periodLength }: { cycle: PredictedCycle; label: string; isFirst: boolean; periodLength: number }) {
  const accent = isFirst ? pal.primary : '#E91E63';
  return (
    <div
      className="tv-fc-card"
      data-testid="forecast-card"
      data-first={isFirst || undefined}
      style={{ border: isFirst ? `1.6px solid ${alpha(accent, 0.35)}` : `1px solid ${alpha(accent, 0.12)}` }}
    >
      <div className="tv-fc-head">
        <span className="tv-fc-badge" style={{ background: `linear-gradient(to left, ${accent}, ${darken(accent)})` }}>
          {label}
        </span>
        <span className="tv-fc-start">{fmtShamsiDay(cycle.start)}</span>
      </div>
      <div className="tv-fc-stats">
        <MiniStat
          color="#D4537E"
          icon={FAVORITE}
          label="پریود"
          value={fmtShamsiDay(cycle.start) + ' – ' + fmtShamsiDay(addLocalDays(cycle.start, periodLength - 1))}
        />
        <MiniStat color="#159490" icon={LEAF} label="باروری" value={fmtShamsiDay(cycle.fertileStart) + ' – ' + fmtShamsiDay(cycle.fertileEnd)} />
        <MiniStat color="#7A4CC9" icon={AUTO_AWESOME} label="تخمک‌گذاری" value={fmtShamsiDay(cycle.ovulationDay)} />
      </div>
    </div>
  );
}

/** Cards drawn with the first frame of the yearly view (more than a phone screen holds). */
const FIRST_CARDS = 4;

export function YearlyForecastList({
  cycles,
  periodLength,
  cycleLength,
  hasLastPeriod,
}: {
  cycles: readonly PredictedCycle[];
  periodLength: number;
  cycleLength: number;
  hasLastPeriod: boolean;
}) {
  const cards = hasLastPeriod ? forecastCards(cycles, periodLength, cycleLength, new Date()) : [];
  // The cards that fill the screen come with the tap; the rest follow in a background render, so
  // switching views never holds up a frame.
  const shown = useDeferredValue(cards.length, FIRST_CARDS);
  if (cards.length === 0) {
    return (
      <p data-testid="forecast-message" className="tv-fc-message">
        {NO_FORECAST_TEXT}
      </p>
    );
  }
  return (
    <div className="tv-fc-list">
      {cards.slice(0, shown).map((c, i) => (
        <YearlyCycleCard key={c.cycle.start.getTime()} cycle={c.cycle} label={c.label} isFirst={i === 0} periodLength={periodLength} />
      ))}
    </div>
  );
}
