// Imports the last 30 days of body temperature and menstruation flow from the device's health
// store into the daily logs on the server. Only read access is asked for; nothing is written back.
import { ApiClient } from '../api/api_client';
import { getHealthData, HEALTH_RECORD_TYPES, type HealthRecord } from '../platform/health_data';
import { formatLocalDate } from '../utils/local_date';
import { errorMessage } from '../ui/error_text';

export const HEALTH_ACCESS_DENIED_MESSAGE = 'دسترسی به سلامت اپل/Health Connect داده نشد';
/** Said with a successful import whose read was capped: the newest days came, older ones did not. */
export const HEALTH_RECORDS_CUT_NOTE = 'ثبت‌های Health Connect خیلی زیاد بود: فقط تازه‌ترین ۵۰۰۰ ثبت خوانده شد و روزهای قدیمی‌تر وارد نشدند.';

const SPAN_MS = 2_592_000_000;
const MIN_TEMPERATURE = 35;
const MAX_TEMPERATURE = 38.5;
const FLOW_LEVELS = ['none', 'light', 'medium', 'heavy'] as const;

export class HealthBridgeResult {
  constructor(
    /** The sync ran to its end. */
    readonly syncSuccess: boolean,
    /** Number of day records sent. */
    readonly syncedDays: number,
    /** Why it failed; null on success. */
    readonly syncMessage: string | null,
    /** The read was capped: older records of the 30 days were left out. */
    readonly recordsCut: boolean = false,
  ) {
    Object.freeze(this);
  }
}

function recordKey(r: HealthRecord): string {
  return JSON.stringify([r.type, r.value, r.startTime.getTime(), r.endTime.getTime(), r.sourceId ?? null]);
}

/** The day records to send, in the order their days were first seen. */
export function buildDayRecords(records: HealthRecord[]): Record<string, unknown>[] {
  const days = new Map<string, Record<string, unknown>>();
  const seen = new Set<string>();
  for (const r of records) {
    const key = recordKey(r);
    if (seen.has(key)) continue;
    seen.add(key);
    if (Number.isNaN(r.startTime.getTime())) continue;
    const logDate = formatLocalDate(r.startTime);
    let day = days.get(logDate);
    if (!day) {
      day = { log_date: logDate };
      days.set(logDate, day);
    }
    if (typeof r.value !== 'number' || !Number.isFinite(r.value)) continue;
    if (r.type === 'bodyTemperature') {
      if (r.value >= MIN_TEMPERATURE && r.value <= MAX_TEMPERATURE) day.basal_body_temp = r.value;
    } else {
      // 0 means the flow was not specified: it says nothing about the day's bleeding.
      const level = Math.min(3, Math.max(0, Math.trunc(r.value)));
      if (level > 0) day.bleeding_level = FLOW_LEVELS[level];
    }
  }
  return [...days.values()].filter((d) => Object.keys(d).length > 1);
}

export class HealthBridgeService {
  private static current: HealthBridgeService | null = null;
  private configured = false;

  private constructor() {}

  static get instance(): HealthBridgeService {
    if (!HealthBridgeService.current) HealthBridgeService.current = new HealthBridgeService();
    return HealthBridgeService.current;
  }

  /** A fresh, unconfigured instance (tests). */
  static resetForTests(): void {
    HealthBridgeService.current = null;
  }

  /** Configures the health client once per instance; a failure reaches the caller. */
  private async ensureConfigured(): Promise<void> {
    if (this.configured) return;
    await getHealthData().configure();
    this.configured = true;
  }

  /** Asks for read access to both record types; false on refusal or any failure. */
  async requestPermissions(): Promise<boolean> {
    await this.ensureConfigured();
    try {
      return (await getHealthData().requestReadPermission()) === true;
    } catch {
      return false;
    }
  }

  /** Whether read access to both record types is granted; false on any failure. */
  async hasPermissions(): Promise<boolean> {
    await this.ensureConfigured();
    try {
      return (await getHealthData().hasReadPermission()) === true;
    } catch {
      return false;
    }
  }

  /** Imports the last 30 days into the daily logs. */
  async syncFromHealth(): Promise<HealthBridgeResult> {
    await this.ensureConfigured();
    if (!(await this.hasPermissions()) && !(await this.requestPermissions())) {
      return new HealthBridgeResult(false, 0, HEALTH_ACCESS_DENIED_MESSAGE);
    }
    let sent = 0;
    try {
      const now = new Date();
      const start = new Date(now.getTime() - SPAN_MS);
      const health = getHealthData();
      const records: HealthRecord[] = [];
      let cut = false;
      for (const type of HEALTH_RECORD_TYPES) {
        const read = await health.readRecords(type, start, now);
        records.push(...read.records);
        cut ||= read.cut;
      }
      // Read newest first; built oldest first, so a later point of a day replaces an earlier one.
      records.sort((a, b) => a.startTime.getTime() - b.startTime.getTime());
      for (const day of buildDayRecords(records)) {
        await ApiClient.instance.upsertDailyLog(day);
        sent += 1;
      }
      return new HealthBridgeResult(true, sent, null, cut);
    } catch (e) {
      // Days already sent stay sent and are counted.
      return new HealthBridgeResult(false, sent, errorMessage(e));
    }
  }
}
