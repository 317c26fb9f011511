// The browser has no health store: access is never granted and there is nothing to read.
import type { HealthData, HealthRecordsRead, HealthRecordType } from './health_data';

export class BrowserHealthData implements HealthData {
  async configure(): Promise<void> {}
  async hasReadPermission(): Promise<boolean> {
    return false;
  }
  async requestReadPermission(): Promise<boolean> {
    return false;
  }
  async readRecords(type: HealthRecordType, start: Date, end: Date): Promise<HealthRecordsRead> {
    void type;
    void start;
    void end;
    return { records: [], cut: false };
  }
}
