// One day of the log history: date, bleeding, the day's numbers, symptoms and note.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import WaterDropIcon from '@mui/icons-material/WaterDrop';
import { tavrinPalette } from '../../../../core/ui/app_theme';
import { Shamsi } from '../../../../core/utils/shamsi';
import { parseLocalDate } from '../../../../core/utils/local_date';
import { rem } from '../../../../core/ui/rem';

export const historyColors = tavrinPalette;

/** The card's date: Shamsi or Gregorian (unpadded), or the stored text when it is not a date. */
export function historyDateText(logDate: string, showShamsi: boolean): string {
  const d = parseLocalDate(logDate);
  if (!d) return logDate;
  return showShamsi ? Shamsi.format(d) : `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
}

/** A stored decimal measurement as text: whole values keep one decimal place (60 reads "60.0"). */
export function decimalText(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

const BLEEDING_BADGES: Record<string, { drops: number; label: string }> = {
  light: { drops: 1, label: 'کم' },
  medium: { drops: 2, label: 'متوسط' },
};

export function BleedingBadge({ level }: { level: string }) {
  if (level === 'none') {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0 }}>
        <Box aria-hidden sx={{ width: 10, height: 10, borderRadius: '50%', border: `1.5px solid ${historyColors.lightGrey}` }} />
        <Typography dir="auto" sx={{ fontSize: rem(12), color: historyColors.lightGrey }}>
          بدون خونریزی
        </Typography>
      </Box>
    );
  }
  const { drops, label } = BLEEDING_BADGES[level] ?? { drops: 3, label: 'زیاد' };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexShrink: 0, color: historyColors.errorRed }}>
      <Box aria-hidden data-drops={drops} sx={{ display: 'flex' }}>
        {Array.from({ length: drops }, (_, i) => (
          <WaterDropIcon key={i} sx={{ fontSize: rem(14), color: historyColors.errorRed }} />
        ))}
      </Box>
      <Typography dir="auto" sx={{ fontSize: rem(12), fontWeight: 600, color: historyColors.errorRed }}>
        {label}
      </Typography>
    </Box>
  );
}

export function StatBadge({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box
      sx={{ display: 'inline-flex', alignItems: 'baseline', gap: 0.5, px: 1, py: 0.5, borderRadius: '8px', bgcolor: alpha(color, 0.08), color }}
    >
      <Typography component="span" sx={{ fontWeight: 700, fontSize: rem(13), color }}>
        {value}
      </Typography>
      <Typography dir="auto" component="span" sx={{ fontSize: rem(11), color }}>
        {label}
      </Typography>
    </Box>
  );
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function LogCard({ log, showShamsi }: { log: Record<string, unknown>; showShamsi: boolean }) {
  const logDate = typeof log.log_date === 'string' ? log.log_date : '';
  const bleeding = typeof log.bleeding_level === 'string' ? log.bleeding_level : 'none';
  const symptoms = Array.isArray(log.symptoms) ? log.symptoms.filter((s): s is string => typeof s === 'string') : [];
  const notes = typeof log.notes === 'string' ? log.notes : '';
  const stats: { label: string; value: string; color: string }[] = [];
  if (isNumber(log.mood)) stats.push({ label: 'خلق', value: String(log.mood), color: '#9B59B6' });
  if (isNumber(log.energy_level)) stats.push({ label: 'انرژی', value: String(log.energy_level), color: '#FF9800' });
  if (isNumber(log.weight_kg)) stats.push({ label: 'وزن', value: `${decimalText(log.weight_kg)}kg`, color: '#2196F3' });
  if (isNumber(log.sleep_hours)) stats.push({ label: 'خواب', value: `${decimalText(log.sleep_hours)}h`, color: '#009688' });

  return (
    <Box
      component="article"
      sx={{
        p: 2,
        borderRadius: '16px',
        background: `linear-gradient(135deg, ${alpha(historyColors.primary, 0.07)}, #fff)`,
        border: `1px solid ${alpha(historyColors.primary, 0.12)}`,
        boxShadow: `0 8px 20px ${alpha(historyColors.primary, 0.1)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography dir="auto" sx={{ fontWeight: 700, fontSize: rem(15), color: historyColors.ink }}>
          {historyDateText(logDate, showShamsi)}
        </Typography>
        <BleedingBadge level={bleeding} />
      </Box>
      {stats.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          {stats.map((s) => (
            <StatBadge key={s.label} {...s} />
          ))}
        </Box>
      )}
      {symptoms.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.5 }}>
          {symptoms.map((s, i) => (
            <Box
              key={`${s}-${i}`}
              dir="auto"
              sx={{ px: 1, py: 0.25, borderRadius: '999px', fontSize: rem(12), bgcolor: alpha(historyColors.primary, 0.07), color: historyColors.primary }}
            >
              {s}
            </Box>
          ))}
        </Box>
      )}
      {notes !== '' && (
        <Typography dir="auto" sx={{ mt: 1.5, fontSize: rem(13), color: historyColors.grey, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {`📝 ${notes}`}
        </Typography>
      )}
    </Box>
  );
}
