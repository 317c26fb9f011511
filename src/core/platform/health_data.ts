// Health data (Health Connect on Android): read access to body temperature and menstruation
// flow, and the records of a time span. Nothing is ever written. The platform is chosen here.
import { Capacitor } from '@capacitor/core';
import { AndroidHealthData } from './health_data_android';
import { BrowserHealthData } from './health_data_browser';

export type HealthRecordType = 'bodyTemperature' | 'menstruationFlow';

/** Both record types, in the order they are read. */
export const HEALTH_RECORD_TYPES: readonly HealthRecordType[] = ['bodyTemperature', 'menstruationFlow'];

export interface HealthRecord {
  type: HealthRecordType;
  /** Degrees Celsius for body temperature; the flow level (0 unknown, 1 light, 2 medium, 3 heavy). */
  value: number;
  startTime: Date;
  endTime: Date;
  /** The app that wrote the record, when known. */
  sourceId?: string;
}

/** The records of one read, and whether older records of the span were left unread (a cap). */
export interface HealthRecordsRead {
  records: HealthRecord[];
  cut: boolean;
}

export interface HealthData {
  /** Prepares the client; failures reach the caller. */
  configure(): Promise<void>;
  /** Whether read access to both record types is granted. */
  hasReadPermission(): Promise<boolean>;
  /** Asks for read access to both record types; true when granted. */
  requestReadPermission(): Promise<boolean>;
  /**
   * The records of one type whose start lies between `start` and `end`, newest first; where the
   * platform caps a read, the newest are kept and `cut` says so.
   */
  readRecords(type: HealthRecordType, start: Date, end: Date): Promise<HealthRecordsRead>;
}

let instance: HealthData | null = null;

export function getHealthData(): HealthData {
  if (!instance) instance = Capacitor.getPlatform() === 'android' ? new AndroidHealthData() : new BrowserHealthData();
  return instance;
}

/** Replaces the implementation (tests). */
export function setHealthData(next: HealthData): void {
  instance = next;
}
