// Health Connect on Android through @capgo/capacitor-health. Only read access is asked for.
import type { HealthData, HealthRecord, HealthRecordType } from './health_data';
import { HEALTH_RECORD_TYPES } from './health_data';

// The plugin object answers every property, `then` included, so an async function must never
// resolve with it: the module is awaited and the plugin taken from it at each call.
const pluginModule = () => import('@capgo/capacitor-health');

// The plugin's typings list the types its current release knows; ours are passed by identifier
// and a release that does not know them refuses the call (which reads as "no access").
type PluginDataType = Parameters<Awaited<ReturnType<typeof pluginModule>>['Health']['readSamples']>[0]['dataType'];
const asPluginTypes = (types: readonly HealthRecordType[]) => types as unknown as PluginDataType[];

const MAX_SAMPLES = 1000;

export class AndroidHealthData implements HealthData {
  private available = false;

  async configure(): Promise<void> {
    this.available = (await (await pluginModule()).Health.isAvailable()).available;
  }

  async hasReadPermission(): Promise<boolean> {
    if (!this.available) return false;
    const status = await (await pluginModule()).Health.checkAuthorization({ read: asPluginTypes(HEALTH_RECORD_TYPES), write: [] });
    return HEALTH_RECORD_TYPES.every((t) => (status.readAuthorized as string[]).includes(t));
  }

  async requestReadPermission(): Promise<boolean> {
    if (!this.available) return false;
    const status = await (await pluginModule()).Health.requestAuthorization({ read: asPluginTypes(HEALTH_RECORD_TYPES), write: [] });
    return HEALTH_RECORD_TYPES.every((t) => (status.readAuthorized as string[]).includes(t));
  }

  async readRecords(type: HealthRecordType, start: Date, end: Date): Promise<HealthRecord[]> {
    const { samples } = await (await pluginModule()).Health.readSamples({
      dataType: type as unknown as PluginDataType,
      // instants for the plugin's query, not calendar dates
      startDate: start.toISOString(),
      endDate: end.toISOString(),
      limit: MAX_SAMPLES,
      ascending: true,
    });
    return samples.map((s) => ({
      type,
      value: s.value,
      startTime: new Date(s.startDate),
      endTime: new Date(s.endDate),
      sourceId: s.sourceId,
    }));
  }
}
