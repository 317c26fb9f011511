import { describe, expect, it, vi } from 'vitest';
import { AndroidHealthData } from './health_data_android';

const health = vi.hoisted(() => ({ requests: [] as unknown[], available: true, granted: ['bodyTemperature', 'menstruationFlow'] }));

vi.mock('@capgo/capacitor-health', () => ({
  Health: {
    isAvailable: async () => ({ available: health.available }),
    checkAuthorization: async () => ({ readAuthorized: health.granted, readDenied: [], writeAuthorized: [], writeDenied: [] }),
    requestAuthorization: async (options: unknown) => {
      health.requests.push(options);
      return { readAuthorized: health.granted, readDenied: [], writeAuthorized: [], writeDenied: [] };
    },
    readSamples: async () => ({
      samples: [{ dataType: 'bodyTemperature', value: 36.5, unit: 'celsius', startDate: '2024-06-01T05:00:00.000Z', endDate: '2024-06-01T05:00:00.000Z' }],
    }),
  },
}));

describe('AndroidHealthData', () => {
  it('asks for read access only, to both record types', async () => {
    const android = new AndroidHealthData();
    await android.configure();
    expect(await android.requestReadPermission()).toBe(true);
    expect(health.requests).toEqual([{ read: ['bodyTemperature', 'menstruationFlow'], write: [] }]);
    health.granted = ['bodyTemperature'];
    expect(await android.hasReadPermission()).toBe(false);
  });

  it('reports no access without touching permissions when Health Connect is unavailable', async () => {
    health.available = false;
    health.requests = [];
    const android = new AndroidHealthData();
    await android.configure();
    expect([await android.requestReadPermission(), await android.hasReadPermission(), health.requests]).toEqual([false, false, []]);
  });

  it('reads samples as records with their start instant', async () => {
    const [record] = await new AndroidHealthData().readRecords('bodyTemperature', new Date(0), new Date());
    expect([record.type, record.value, record.startTime.toISOString()]).toEqual(['bodyTemperature', 36.5, '2024-06-01T05:00:00.000Z']);
  });
});
