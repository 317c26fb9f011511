// One day's pregnancy log: the fields the pregnancy tracker saves, one record per local day.
import { date, decimal, text, textList, wholeNumber, type FieldTable } from './record_fields';

/** Every field of a pregnancy log with its type and limits: the form's, the queue's and the server's. */
export const pregnancyLogFields: FieldTable = Object.freeze({
  // The offline queue adds the day it was saved; the server files the record under it.
  log_date: date,
  symptoms: textList(100, 200),
  weight_kg: decimal(10, 400),
  kick_count: wholeNumber(0, 9999),
  mood: wholeNumber(1, 10),
  notes: text(10_000),
});
