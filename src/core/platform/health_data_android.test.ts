/*
 * Checks how AndroidHealthData turns the native reader's answers into permissions and records. A
 * stub plugin goes in through the constructor and looks at the shared state object on each call,
 * so a test can change a grant midway and see which requests arrived. The permission tests call
 * configure first, because the class counts Health Connect as unavailable until then. Reading
 * records doesn't depend on that flag, so the last test skips the step.
 */
import { describe, expect, it } from 'vitest';
import { AndroidHealthData, type HealthRecordsPlugin } from './health_data_android';

// Answers in the native reader's own shape (android/.../HealthRecordsPlugin.kt).
function nativeReader(state: { available: boolean; granted: boolean; requests: unknown[] }): HealthRecordsPlugin {
  return {
    isAvailable: async () => ({ available: state.available }),
    checkReadPermission: async () => ({ granted: state.granted }),
    requestReadPermission: async () => {
      state.requests.push('read');
      return { granted: state.granted };
    },
    // Ignores the asked span and answers by type alone: two temperature points, the second with
    // unreadable times, or one flow point with the cap reported.
    readRecords: async ({ type }) => ({
      cut: type === 'menstruationFlow',
      records:
        type === 'bodyTemperature'
          ? [
              { value: 36.55, startTime: '2024-06-01T05:00:00Z', endTime: '2024-06-01T05:00:00Z', sourceId: 'com.example.thermo' },
              { value: 36.7, startTime: 'not a time', endTime: 'not a time' },
            ]
          : [{ value: 2, startTime: '2024-06-02T20:30:00Z', endTime: '2024-06-02T20:30:00Z' }],
    }),
  };
}

describe('AndroidHealthData on the native reader', () => {
  it('asks for read access and reports what was granted', async () => {
    const state = { available: true, granted: true, requests: [] as unknown[] };
    const android = new AndroidHealthData(nativeReader(state));
    await android.configure();
    expect([await android.requestReadPermission(), await android.hasReadPermission(), state.requests]).toEqual([true, true, ['read']]);
    state.granted = false;
    // The same instance must notice the withdrawn grant, so the permission has to be asked of the
    // plugin each time and not remembered.
    expect(await android.hasReadPermission()).toBe(false);
  });

  it('reports no access without asking when Health Connect is unavailable', async () => {
    // The grant is true here, so both false answers can only come from the missing Health Connect,
    // and the empty request list shows the plugin was never asked.
    const state = { available: false, granted: true, requests: [] as unknown[] };
    const android = new AndroidHealthData(nativeReader(state));
    await android.configure();
    expect([await android.requestReadPermission(), await android.hasReadPermission(), state.requests]).toEqual([false, false, []]);
  });

  it('reads points as records with their instants, skipping points whose time does not read', async () => {
    const android = new AndroidHealthData(nativeReader({ available: true, granted: true, requests: [] }));
    const temps = await android.readRecords('bodyTemperature', new Date(0), new Date());
    // Two points go in and one comes out, since "not a time" parses to an invalid date.
    expect(temps.records.map((r) => [r.type, r.value, r.startTime.toISOString(), r.sourceId])).toEqual([
      ['bodyTemperature', 36.55, '2024-06-01T05:00:00.000Z', 'com.example.thermo'],
    ]);
    expect(temps.cut).toBe(false);
    // The reader says when its cap left older records unread.
    const flows = await android.readRecords('menstruationFlow', new Date(0), new Date());
    expect([flows.records[0]!.type, flows.records[0]!.value, flows.cut]).toEqual(['menstruationFlow', 2, true]);
  });
});
