// The records the client may queue, by the path they are written to, with the fields' tables the
// server checks them against. A write is checked here before it is sent or queued, so a record
// reported saved offline is never refused at replay for a limit the phone knew.
import { breastfeedingEntryFields, BREASTFEEDING_REQUIRED_FIELDS } from './breastfeeding_entry';
import { dailyLogFields } from './daily_log';
import { pregnancyLogFields } from './pregnancy_log';
import { profileFields } from './profile';
import { fieldTexts, recordRefusal, type FieldTable, type RecordRefusal } from './record_fields';

const QUEUED_RECORDS: Readonly<Record<string, { fields: FieldTable; required?: readonly string[] }>> = {
  '/logs': { fields: dailyLogFields },
  '/pregnancy/logs': { fields: pregnancyLogFields },
  '/breastfeeding/logs': { fields: breastfeedingEntryFields, required: BREASTFEEDING_REQUIRED_FIELDS },
  '/profile': { fields: profileFields },
};

/** Why the server would refuse `record` written to `path`; null when it would store it (or the path has no table). */
export function queuedWriteRefusal(path: string, record: Readonly<Record<string, unknown>>): RecordRefusal | null {
  const shape = QUEUED_RECORDS[path];
  if (!shape) return null;
  const missing = shape.required?.find((key) => record[key] == null);
  if (missing) return { field: missing, message: fieldTexts.invalidField(missing) };
  return recordRefusal(record, shape.fields);
}
