// The browser has no health store: access is never granted and there is nothing to read.
import type { HealthData, HealthRecord, HealthRecordType } from './health_data';

export class BrowserHealthData implements HealthData {
  async configure(): Promise<void> {}
  async hasReadPermission(): Promise<boolean> {
    return false;
  }
  async requestReadPermission(): Promise<boolean> {
    return false;
  }
  async readRecords(type: HealthRecordType, start: Date, end: Date): Promise<HealthRecord[]> {
    void type;
    void start;
    void end;
    return [];
  }
}
