// Health data for tests: fixture records and a switchable permission.
import type { HealthData, HealthRecord, HealthRecordsRead, HealthRecordType } from './health_data';

export class FakeHealthData implements HealthData {
  configureCalls = 0;
  granted: boolean;
  grantOnRequest: boolean;
  readonly requested: string[] = [];
  /** When set, readRecords throws it. */
  readFailure: Error | null = null;
  /** At most this many records of a type are read, newest first (the native reader's cap). */
  cap = Infinity;

  constructor(
    readonly records: HealthRecord[] = [],
    { granted = true, grantOnRequest = true }: { granted?: boolean; grantOnRequest?: boolean } = {},
  ) {
    this.granted = granted;
    this.grantOnRequest = grantOnRequest;
  }

  async configure(): Promise<void> {
    this.configureCalls += 1;
  }
  async hasReadPermission(): Promise<boolean> {
    return this.granted;
  }
  async requestReadPermission(): Promise<boolean> {
    this.requested.push('read');
    this.granted = this.grantOnRequest;
    return this.granted;
  }
  async readRecords(type: HealthRecordType, start: Date, end: Date): Promise<HealthRecordsRead> {
    if (this.readFailure) throw this.readFailure;
    const all = this.records
      .filter((r) => r.type === type && r.startTime.getTime() >= start.getTime() && r.startTime.getTime() <= end.getTime())
      .sort((a, b) => b.startTime.getTime() - a.startTime.getTime());
    return { records: all.slice(0, this.cap), cut: all.length > this.cap };
  }
}
