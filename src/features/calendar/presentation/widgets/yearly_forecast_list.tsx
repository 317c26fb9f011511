// The calendar's twelve-month view: one card per predicted cycle whose period has not ended,
// with its period, fertile window and ovulation day as Shamsi dates.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import { alpha } from '@mui/material/styles';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { TavrinIconBadge } from '../../../../core/ui/tavrin_ui_kit';
import { addLocalDays } from '../../../../core/utils/local_date';
import { Shamsi } from '../../../../core/utils/shamsi';
import type { PredictedCycle } from '../../../cycle/data/cycle_engine';
import { forecastCards } from '../../data/calendar_days';

export const NO_FORECAST_TEXT = 'برای پیشبینی سالانه، تاریخ آخرین پریودت رو در پروفایل ثبت کن';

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

function MiniStat({ color, icon, label, value }: { color: string; icon: ReactNode; label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, textAlign: 'center' }}>
      <TavrinIconBadge color={color} size={36}>
        {icon}
      </TavrinIconBadge>
      <Typography sx={{ fontSize: 11.5, color: pal.grey }}>{label}</Typography>
      <Typography sx={{ fontSize: 12.5, fontWeight: 800, color: pal.ink, lineHeight: 1.5 }}>{value}</Typography>
    </Box>
  );
}

function YearlyCycleCard({ cycle, label, isCurrent, periodLength }: { cycle: PredictedCycle; label: string; isCurrent: boolean; periodLength: number }) {
  const accent = isCurrent ? pal.primary : '#E91E63';
  const iconSx = { fontSize: 18 } as const;
  return (
    <Box
      data-testid="forecast-card"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        bgcolor: '#FFFFFF',
        borderRadius: '22px',
        p: 2,
        border: isCurrent ? `1.6px solid ${alpha(accent, 0.35)}` : `1px solid ${alpha(accent, 0.12)}`,
        boxShadow: `0 8px 22px ${alpha(pal.primary, 0.08)}`,
      }}
    >
      <Box aria-hidden sx={{ position: 'absolute', top: -30, left: -30, width: 90, height: 90, borderRadius: '50%', bgcolor: alpha('#D4537E', 0.07) }} />
      <Box aria-hidden sx={{ position: 'absolute', bottom: -36, right: -36, width: 100, height: 100, borderRadius: '50%', bgcolor: alpha('#159490', 0.07) }} />
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 2 }}>
        <Box sx={{ px: 1.5, py: 0.5, borderRadius: '999px', background: `linear-gradient(to left, ${accent}, ${darken(accent)})` }}>
          <Typography sx={{ fontSize: 12.5, fontWeight: 800, color: '#FFFFFF' }}>{label}</Typography>
        </Box>
        <Typography sx={{ fontSize: 18, fontWeight: 900, color: pal.ink }}>{fmtShamsiDay(cycle.start)}</Typography>
      </Box>
      <Box sx={{ position: 'relative', display: 'flex', gap: 1 }}>
        <MiniStat
          color="#D4537E"
          icon={<FavoriteRounded sx={iconSx} />}
          label="پریود"
          value={fmtShamsiDay(cycle.start) + ' – ' + fmtShamsiDay(addLocalDays(cycle.start, periodLength - 1))}
        />
        <MiniStat
          color="#159490"
          icon={<SpaRounded sx={iconSx} />}
          label="باروری"
          value={fmtShamsiDay(cycle.fertileStart) + ' – ' + fmtShamsiDay(cycle.fertileEnd)}
        />
        <MiniStat color="#7A4CC9" icon={<AutoAwesomeRounded sx={iconSx} />} label="تخمکگذاری" value={fmtShamsiDay(cycle.ovulationDay)} />
      </Box>
    </Box>
  );
}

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
  if (cards.length === 0) {
    return (
      <Typography data-testid="forecast-message" sx={{ textAlign: 'center', color: pal.grey, fontSize: 14, pt: 6, px: 2, lineHeight: 1.9 }}>
        {NO_FORECAST_TEXT}
      </Typography>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {cards.map((c) => (
        <YearlyCycleCard key={c.cycle.start.getTime()} cycle={c.cycle} label={c.label} isCurrent={c.isCurrent} periodLength={periodLength} />
      ))}
    </Box>
  );
}
