// One breastfeeding entry: a feeding (a breast side or the bottle) with its diaper state.
import { choice, dateTime, wholeNumber, type FieldTable } from './record_fields';

/** Values of "side". */
export const FEEDING_SIDES = ['left', 'right', 'both', 'bottle'] as const;
export type FeedingSide = (typeof FEEDING_SIDES)[number];

/** Values of "diaper_type". */
export const DIAPER_TYPES = ['wet', 'dirty', 'both', 'none'] as const;
export type DiaperType = (typeof DIAPER_TYPES)[number];

/** Every field of a feeding with its type and limits: the form's, the queue's and the server's. */
export const breastfeedingEntryFields: FieldTable = Object.freeze({
  fed_at: dateTime,
  side: choice(FEEDING_SIDES),
  duration_minutes: wholeNumber(0, 600),
  diaper_type: choice(DIAPER_TYPES),
});

/** The fields a feeding must have. */
export const BREASTFEEDING_REQUIRED_FIELDS = ['fed_at', 'side'] as const;
