/*
 * Drives the server's write routes with the shared field cases. Setup starts one server and signs
 * up one account per record kind, keeping its token under the record's name. For each kind and
 * field, a valid base record is sent with that one field replaced, first by the accepted values
 * and then by the refused ones. The booking tests at the end borrow the profile account's token
 * and check the limits on the appointment date.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { queuedWriteRefusal } from '../../src/core/records/queued_records';
import { BASE_RECORDS, RECORD_FIELD_CASES, type RecordName } from '../../src/test/record_field_cases';
import { testServer, type TestServer } from '../test_support';

// The server's allow-lists read the app's field tables: every bound and allowed value, through HTTP,
// with the refusal the client's own check gives before it sends or queues.
const WRITES: Record<RecordName, { method: 'POST' | 'PATCH'; path: string; phone: string }> = {
  dailyLog: { method: 'POST', path: '/logs', phone: '09124440001' },
  pregnancyLog: { method: 'POST', path: '/pregnancy/logs', phone: '09124440002' },
  breastfeedingEntry: { method: 'POST', path: '/breastfeeding/logs', phone: '09124440003' },
  profile: { method: 'PATCH', path: '/profile', phone: '09124440004' },
};

let s: TestServer;
/**
 * Filled in beforeAll, so it may be read only inside test bodies; the describe.each callbacks run
 * earlier, while tests are collected.
 */
const tokens: Partial<Record<RecordName, string>> = {};
beforeAll(async () => {
  s = await testServer();
  for (const name of Object.keys(WRITES) as RecordName[]) tokens[name] = (await s.signUp(WRITES[name].phone)).token;
});
afterAll(async () => {
  await s.close();
});

describe.each(Object.keys(WRITES) as RecordName[])('the server stores a %s within its limits and refuses past them', (name) => {
  const { method, path } = WRITES[name];
  it.each(RECORD_FIELD_CASES[name].map((c) => [c.field, c] as const))('%s', async (field, c) => {
    for (const v of c.accepted) {
      const res = await s.call(method, path, { ...BASE_RECORDS[name], [field]: v }, tokens[name]);
      // The value sits in the compared pair so that a failure in the loop shows which one broke.
      expect([v, res.status]).toEqual([v, 200]);
    }
    for (const v of c.refused) {
      const record = { ...BASE_RECORDS[name], [field]: v };
      const res = await s.call(method, path, record, tokens[name]);
      // Without a client refusal for this record the expected message is undefined, so a value
      // that only the server refuses fails here too.
      expect([v, res.status, res.json.error]).toEqual([v, 400, queuedWriteRefusal(path, record)?.message]);
    }
  });
});

describe('a booking dated outside the plausible years', () => {
  it.each(['0001-01-01T10:00:00.000', '1949-12-31T10:00:00.000', '2101-01-01T10:00:00.000', '9999-12-31T10:00:00.000'])(
    'is refused: %s',
    async (scheduled_at) => {
      const res = await s.call('POST', '/bookings', { appointment_type: 'lab', scheduled_at }, tokens.profile);
      expect([res.status, res.json.error]).toEqual([400, '«تاریخ نوبت» باید تاریخی بین سال‌های ۱۹۵۰ تا ۲۱۰۰ باشد']);
    },
  );

  it('is stored at both ends of them', async () => {
    // The first minute of 1950 and the last minute of 2100: both limits are inclusive.
    for (const scheduled_at of ['1950-01-01T00:00:00.000', '2100-12-31T23:59:00.000']) {
      const res = await s.call('POST', '/bookings', { appointment_type: 'lab', scheduled_at }, tokens.profile);
      expect([res.status, res.json.scheduled_at]).toEqual([200, scheduled_at]);
    }
  });
});
