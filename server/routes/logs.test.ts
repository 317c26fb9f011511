import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';

let s: TestServer;
beforeEach(async () => {
  s = await testServer({ start: new Date(2024, 2, 5, 8, 0, 0) });
});
afterEach(async () => {
  await s.close();
});

describe('temperature keys of a daily log', () => {
  it('survive a later daily-log save, and an ovulation test leaves the temperature and the day alone', async () => {
    const { token } = await s.signUp('09122230000');
    const day = '2024-03-05';
    await s.call('POST', '/logs', { log_date: day, basal_body_temp: 36.5, bbt_taken_at: '06:50' }, token);
    await s.call('POST', '/logs', { log_date: day, ovulation_test_result: 'peak' }, token);
    await s.call(
      'POST',
      '/logs',
      { log_date: day, bleeding_level: 'light', mood: 7, energy_level: null, weight_kg: null, sleep_hours: null, symptoms: [], custom_tags: null, notes: 'خوب' },
      token,
    );
    await s.call('POST', '/logs', { log_date: day, basal_body_temp: 36.6, bbt_taken_at: '07:10' }, token);
    const [log] = (await s.call('GET', '/logs/bbt?limit=90', undefined, token)).json;
    expect(log).toMatchObject({
      log_date: day,
      basal_body_temp: 36.6,
      bbt_taken_at: '07:10',
      ovulation_test_result: 'peak',
      bleeding_level: 'light',
      mood: 7,
      notes: 'خوب',
    });
  });

  it('lists the newest 90 days with a temperature, oldest first', async () => {
    const { token } = await s.signUp('09122230001');
    for (let i = 0; i < 95; i++) {
      const d = new Date(2024, 0, 1 + i);
      const date = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      await s.call('POST', '/logs', i === 94 ? { log_date: date, mood: 5 } : { log_date: date, basal_body_temp: 36.5 }, token);
    }
    const list = (await s.call('GET', '/logs/bbt?limit=90', undefined, token)).json as { log_date: string }[];
    expect(list).toHaveLength(90);
    expect(list[0].log_date).toBe('2024-01-05');
    expect(list.at(-1)!.log_date).toBe('2024-04-03');
  });
});
