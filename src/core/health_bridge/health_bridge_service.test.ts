/*
 * Runs the import of health records into daily logs against a fake health store and a fake server.
 * Each test loads records into the store, calls sync and compares both the returned result and the
 * writes the server collected. The clock is frozen and the service instance dropped before every
 * test, because the 30-day window hangs on the current time and the instance remembers that it was
 * configured. Record times and expected dates are both in local time, so the expectations don't
 * depend on the machine's zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHealthData, type HealthRecord } from '../platform/health_data';
import { FakeHealthData } from '../platform/health_data_fake';
import { fakeServer } from '../widgets_native/api_client_fake';
import { HealthBridgeResult, HealthBridgeService } from './health_bridge_service';

vi.mock('../api/api_client', () => import('../widgets_native/api_client_fake'));

/**
 * Noon on 30 June (months count from 0), so the window opens at noon on 31 May and a record at
 * 11:59 that day falls just outside it.
 */
const NOW = new Date(2024, 5, 30, 12, 0);
const day = (d: number, h = 8, min = 0) => new Date(2024, 5, d, h, min);
const temp = (start: Date, value: number): HealthRecord => ({ type: 'bodyTemperature', value, startTime: start, endTime: start });
const flow = (start: Date, value: number): HealthRecord => ({ type: 'menstruationFlow', value, startTime: start, endTime: start });

/**
 * Kept at module level so a test can still change the store after loading it: its cap, its read
 * failure, its configure call.
 */
let health: FakeHealthData;
function withRecords(records: HealthRecord[], options?: ConstructorParameters<typeof FakeHealthData>[1]) {
  health = new FakeHealthData(records, options);
  // The service asks for the store on every use, so a store swapped in mid-test is seen without a
  // new service instance.
  setHealthData(health);
}
const sync = () => HealthBridgeService.instance.syncFromHealth();

beforeEach(() => {
  // Only Date is frozen; timers stay real, so awaited work still settles.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  fakeServer.reset();
  HealthBridgeService.resetForTests();
  withRecords([]);
});
afterEach(() => vi.useRealTimers());

describe('HealthBridgeService.syncFromHealth', () => {
  it('with no records succeeds with nothing sent', async () => {
    expect(await sync()).toEqual(new HealthBridgeResult(true, 0, null));
    expect(fakeServer.writes).toEqual([]);
  });

  it('maps 30 days of records to one record per local day', async () => {
    // Days 10, 11, 17 and 20 do get a day record, but with nothing beside log_date, and such
    // records are filtered out. Both temperature limits are inclusive: 35.0 and 38.5 pass, 34.9
    // and 38.6 don't.
    withRecords([
      temp(new Date(2024, 4, 31, 11, 59), 36.9), // more than 30 days ago
      temp(day(10), 34.9),
      temp(day(11), 38.6),
      temp(day(12), 35.0),
      temp(day(13), 38.5),
      temp(day(14, 7), 36.4),
      temp(day(14, 9), 36.7), // later of the day wins
      temp(day(15, 23, 30), 36.6), // late evening counts for its own local date
      flow(day(15, 10), 2),
      flow(day(16), 7), // clamped to heavy
      flow(day(17), -1), // clamped to 0: unknown
      flow(day(18, 6), 2),
      flow(day(18, 9), 0), // unknown flow does not overwrite
      flow(day(19), 1.8), // truncated to light
      temp(day(20), Number.NaN),
    ]);
    const result = await sync();
    // Types are read one after the other, then sorted together by start time; that is why the 15th
    // carries both values in one write and the days come in date order.
    expect(fakeServer.writes).toEqual([
      { log_date: '2024-06-12', basal_body_temp: 35.0 },
      { log_date: '2024-06-13', basal_body_temp: 38.5 },
      { log_date: '2024-06-14', basal_body_temp: 36.7 },
      { log_date: '2024-06-15', basal_body_temp: 36.6, bleeding_level: 'medium' },
      { log_date: '2024-06-16', bleeding_level: 'heavy' },
      { log_date: '2024-06-18', bleeding_level: 'medium' },
      { log_date: '2024-06-19', bleeding_level: 'light' },
    ]);
    expect(result).toEqual(new HealthBridgeResult(true, 7, null));
  });

  it('drops exact duplicates but keeps records that differ in a field', async () => {
    // The third record equals the first in every field and is dropped; the fourth stays because
    // sourceId is part of the comparison.
    withRecords([temp(day(14, 7), 36.4), temp(day(14, 9), 36.7), temp(day(14, 7), 36.4), { ...temp(day(14, 7), 36.4), sourceId: 'b' }]);
    await sync();
    // the 9 o'clock reading is the day's latest, whatever order the store answers in
    expect(fakeServer.writes).toEqual([{ log_date: '2024-06-14', basal_body_temp: 36.7 }]);
  });

  it('keeps the newest days when the read is capped, and says that records were cut', async () => {
    withRecords([temp(day(10), 36.1), temp(day(11), 36.2), temp(day(12), 36.3), flow(day(12), 2)]);
    // The cap holds for each type's read: two of the three temperatures and the single flow record
    // get through, and one cut read is enough to set recordsCut.
    health.cap = 2;
    const result = await sync();
    expect(fakeServer.writes).toEqual([
      { log_date: '2024-06-11', basal_body_temp: 36.2 },
      { log_date: '2024-06-12', basal_body_temp: 36.3, bleeding_level: 'medium' },
    ]);
    expect(result).toEqual(new HealthBridgeResult(true, 2, null, true));
    health.cap = Infinity;
    expect((await sync()).recordsCut).toBe(false);
  });

  it('asks for read access once when not granted, and reports a refusal without sending', async () => {
    withRecords([temp(day(14), 36.4)], { granted: false, grantOnRequest: false });
    expect(await sync()).toEqual(new HealthBridgeResult(false, 0, 'دسترسی به سلامت اپل/Health Connect داده نشد'));
    // One request, for reading only, and the refusal ends the sync before any record is sent.
    expect([health.requested, fakeServer.writes]).toEqual([['read'], []]);
    withRecords([temp(day(14), 36.4)], { granted: false, grantOnRequest: true });
    expect((await sync()).syncedDays).toBe(1);
  });

  it('after a failure part way reports the days actually sent', async () => {
    withRecords([temp(day(12), 36.1), temp(day(13), 36.2), temp(day(14), 36.3)]);
    let calls = 0;
    fakeServer.upsertDailyLog = async (log) => {
      // The count goes up only after a write resolves, so the throw on the third day leaves it at
      // 2.
      if (++calls === 3) throw new Error('خطا در ذخیره لاگ');
      fakeServer.writes.push(log);
    };
    expect(await sync()).toEqual(new HealthBridgeResult(false, 2, 'خطا در ذخیره لاگ'));
  });

  it('a read failure gives its message', async () => {
    health.readFailure = new Error('Health Connect is unavailable on this device.');
    expect(await sync()).toEqual(new HealthBridgeResult(false, 0, 'Health Connect is unavailable on this device.'));
  });

  it('configures the client once per instance and lets a configuration failure escape', async () => {
    await sync();
    await HealthBridgeService.instance.hasPermissions();
    expect(health.configureCalls).toBe(1);
    // Without a new instance the configured flag would skip the failing configure call. That call
    // is awaited outside the sync's try, so it rejects instead of giving a failed result.
    HealthBridgeService.resetForTests();
    health.configure = () => Promise.reject(new Error('no client'));
    await expect(sync()).rejects.toThrow('no client');
  });
});
