// Health Connect on Android through the app's own native reader ("HealthRecords" in android/):
// read access to body temperature and menstruation flow only, and their records of a time span.
import { registerPlugin } from '@capacitor/core';
import type { HealthData, HealthRecord, HealthRecordsRead, HealthRecordType } from './health_data';

/** One record as the native reader answers it: instants as ISO-8601 text. */
interface NativeHealthPoint {
  value: number;
  startTime: string;
  endTime: string;
  sourceId?: string;
}

export interface HealthRecordsPlugin {
  isAvailable(): Promise<{ available: boolean }>;
  checkReadPermission(): Promise<{ granted: boolean }>;
  requestReadPermission(): Promise<{ granted: boolean }>;
  /** Newest first; `cut` when the reader's cap left older records of the span unread. */
  readRecords(options: { type: HealthRecordType; startTime: string; endTime: string }): Promise<{ records: NativeHealthPoint[]; cut?: boolean }>;
}

const defaultPlugin = registerPlugin<HealthRecordsPlugin>('HealthRecords');

function toRecord(type: HealthRecordType, point: NativeHealthPoint): HealthRecord | null {
  const startTime = new Date(point.startTime);
  const endTime = new Date(point.endTime);
  if (typeof point.value !== 'number' || !Number.isFinite(point.value)) return null;
  if (Number.isNaN(startTime.getTime()) || Number.isNaN(endTime.getTime())) return null;
  return { type, value: point.value, startTime, endTime, ...(point.sourceId ? { sourceId: point.sourceId } : {}) };
}

export class AndroidHealthData implements HealthData {
  private available = false;

  // The plugin object is a proxy that answers every property, `then` included: it is held in a
  // field and never returned from an async function.
  constructor(private readonly plugin: HealthRecordsPlugin = defaultPlugin) {}

  async configure(): Promise<void> {
    this.available = (await this.plugin.isAvailable()).available === true;
  }

  async hasReadPermission(): Promise<boolean> {
    if (!this.available) return false;
    return (await this.plugin.checkReadPermission()).granted === true;
  }

  async requestReadPermission(): Promise<boolean> {
    if (!this.available) return false;
    return (await this.plugin.requestReadPermission()).granted === true;
  }

  async readRecords(type: HealthRecordType, start: Date, end: Date): Promise<HealthRecordsRead> {
    const { records, cut } = await this.plugin.readRecords({
      type,
      // instants for the native query, not calendar dates
      startTime: start.toISOString(),
      endTime: end.toISOString(),
    });
    return {
      records: (Array.isArray(records) ? records : []).map((p) => toRecord(type, p)).filter((r): r is HealthRecord => r !== null),
      cut: cut === true,
    };
  }
}
