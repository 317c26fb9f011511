// Reminder times are wall-clock hours and minutes in one fixed zone, whatever zone the device
// is set to. These helpers convert between instants and wall-clock fields of that zone with Intl.

export const REMINDER_TIME_ZONE = 'Asia/Tehran';

export interface WallClock {
  year: number;
  /** 1..12 */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(zone: string): Intl.DateTimeFormat {
  let f = formatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, f);
  }
  return f;
}

/** The wall-clock fields of `instant` in `zone`. */
export function wallClockInZone(instant: Date, zone: string = REMINDER_TIME_ZONE): WallClock {
  const fields: Record<string, number> = {};
  for (const p of formatterFor(zone).formatToParts(instant)) {
    if (p.type !== 'literal') fields[p.type] = Number(p.value);
  }
  return {
    year: fields.year,
    month: fields.month,
    day: fields.day,
    hour: fields.hour % 24,
    minute: fields.minute,
    second: fields.second,
  };
}

/** Offset of `zone` from UTC at `instant`, in minutes (210 for Tehran). */
export function zoneOffsetMinutes(instant: Date, zone: string = REMINDER_TIME_ZONE): number {
  const w = wallClockInZone(instant, zone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  const wholeSeconds = Math.floor(instant.getTime() / 1000) * 1000;
  return Math.round((asUtc - wholeSeconds) / 60_000);
}

/** The instant at which the wall clock of `zone` shows the given fields (day overflow is allowed). */
export function instantOfWallClock(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  zone: string = REMINDER_TIME_ZONE,
): Date {
  const asUtc = Date.UTC(year, month - 1, day, hour, minute, 0, 0);
  // Two passes settle the offset also next to an offset change of the zone.
  let guess = asUtc - zoneOffsetMinutes(new Date(asUtc), zone) * 60_000;
  guess = asUtc - zoneOffsetMinutes(new Date(guess), zone) * 60_000;
  return new Date(guess);
}

/**
 * The next moment at which a daily reminder at hour:minute (reminder zone) fires: today's
 * hour:minute:00.000 in that zone, or one day later when that is already earlier than `now`.
 */
export function nextInstanceOfTime(hour: number, minute: number, now: Date = new Date()): Date {
  const today = wallClockInZone(now);
  const scheduled = instantOfWallClock(today.year, today.month, today.day, hour, minute);
  if (scheduled.getTime() < now.getTime()) return new Date(scheduled.getTime() + 86_400_000);
  return scheduled;
}

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** ISO-8601 text of `instant` in the reminder zone ending in its offset, e.g. "2024-01-01T21:00:00.000+0330". */
export function formatInReminderZone(instant: Date): string {
  const w = wallClockInZone(instant);
  const offset = zoneOffsetMinutes(instant);
  const sign = offset < 0 ? '-' : '+';
  return (
    `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}` +
    `.${pad(instant.getTime() - Math.floor(instant.getTime() / 1000) * 1000, 3)}` +
    `${sign}${pad(Math.trunc(Math.abs(offset) / 60))}${pad(Math.abs(offset) % 60)}`
  );
}
