// One day of the log history: date, bleeding, the day's numbers, symptoms and note. Plain elements
// with the static classes of history.css: the tab draws thirty of them at once.
import { memo } from 'react';
import { tavrinPalette } from '../../../../core/ui/app_theme';
import { PathIcon } from '../../../../core/ui/path_icon';
import { Shamsi } from '../../../../core/utils/shamsi';
import { parseLocalDate } from '../../../../core/utils/local_date';
import './history.css';

export const historyColors = tavrinPalette;

/** The Material icon WaterDrop. */
const WATER_DROP =
  'M12 2c-5.33 4.55-8 8.48-8 11.8 0 4.98 3.8 8.2 8 8.2s8-3.22 8-8.2c0-3.32-2.67-7.25-8-11.8M7.83 14c.37 0 .67.26.74.62.41 2.22 2.28 2.98 3.64 2.87.43-.02.79.32.79.75 0 .4-.32.73-.72.75-2.13.13-4.62-1.09-5.19-4.12-.08-.45.28-.87.74-.87';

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
      <div className="tv-hist-bleed tv-hist-bleed-none">
        <span aria-hidden className="tv-hist-bleed-ring" />
        <p dir="auto" className="tv-hist-bleed-label">
          بدون خونریزی
        </p>
      </div>
    );
  }
  const { drops, label } = BLEEDING_BADGES[level] ?? { drops: 3, label: 'زیاد' };
  return (
    <div className="tv-hist-bleed">
      <span aria-hidden data-drops={drops} className="tv-hist-bleed-drops">
        {Array.from({ length: drops }, (_, i) => (
          <PathIcon key={i} d={WATER_DROP} className="tv-hist-bleed-drop" />
        ))}
      </span>
      <p dir="auto" className="tv-hist-bleed-label">
        {label}
      </p>
    </div>
  );
}

/** The day's numbers, in the card's order; each names the class that gives its colour. */
type StatKind = 'mood' | 'energy' | 'weight' | 'sleep';

export function StatBadge({ label, value, kind }: { label: string; value: string; kind: StatKind }) {
  return (
    <span className={`tv-hist-stat tv-hist-stat-${kind}`}>
      <span className="tv-hist-stat-value">{value}</span>
      <span dir="auto" className="tv-hist-stat-label">
        {label}
      </span>
    </span>
  );
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** One card; a list read again with the same records draws none of them again. */
export const LogCard = memo(function LogCard({ log, showShamsi }: { log: Record<string, unknown>; showShamsi: boolean }) {
  const logDate = typeof log.log_date === 'string' ? log.log_date : '';
  const bleeding = typeof log.bleeding_level === 'string' ? log.bleeding_level : 'none';
  const symptoms = Array.isArray(log.symptoms) ? log.symptoms.filter((s): s is string => typeof s === 'string') : [];
  const notes = typeof log.notes === 'string' ? log.notes : '';
  const stats: { label: string; value: string; kind: StatKind }[] = [];
  if (isNumber(log.mood)) stats.push({ label: 'خلق', value: String(log.mood), kind: 'mood' });
  if (isNumber(log.energy_level)) stats.push({ label: 'انرژی', value: String(log.energy_level), kind: 'energy' });
  if (isNumber(log.weight_kg)) stats.push({ label: 'وزن', value: `${decimalText(log.weight_kg)}kg`, kind: 'weight' });
  if (isNumber(log.sleep_hours)) stats.push({ label: 'خواب', value: `${decimalText(log.sleep_hours)}h`, kind: 'sleep' });

  return (
    <article className="tv-hist-card">
      <div className="tv-hist-top">
        <p dir="auto" className="tv-hist-date">
          {historyDateText(logDate, showShamsi)}
        </p>
        <BleedingBadge level={bleeding} />
      </div>
      {stats.length > 0 && (
        <div className="tv-hist-stats">
          {stats.map((s) => (
            <StatBadge key={s.label} {...s} />
          ))}
        </div>
      )}
      {symptoms.length > 0 && (
        <div className="tv-hist-symptoms">
          {symptoms.map((s, i) => (
            <span key={`${s}-${i}`} dir="auto" className="tv-hist-symptom">
              {s}
            </span>
          ))}
        </div>
      )}
      {notes !== '' && (
        <p dir="auto" className="tv-hist-log-note">
          {`📝 ${notes}`}
        </p>
      )}
    </article>
  );
});
