/*
 * Checks that catalogue answers with wrong types still decode to values the screens can draw, and
 * that an answer of the wrong overall shape fails instead. The first group feeds single-record
 * decoders directly. The later cases go through the whole-answer decoders, which check the outer
 * shape, drop list elements that are no records and then run the same single-record decoders on
 * the rest.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeConsultantProfile,
  decodeConsultants,
  decodePaymentInfo,
  decodePlan,
  decodeReview,
  decodeScheduleSlot,
  decodeSpecialties,
  decodeSpecialty,
} from './consultation_records';

describe('consultation records with a malformed value', () => {
  // Each decoder gets a record whose every value has the wrong type, and gives the screens' defaults.
  it.each([
    [
      'specialty',
      decodeSpecialty,
      { id: 7, name_fa: 1, short_description_fa: [], group_name: {}, color_ring: 0xff00ff, icon: 3, preview_avatars: ['/a.jpg', 5], is_new: 'true', consultant_count: '12' },
      { id: null, name_fa: '', short_description_fa: '', group_name: null, color_ring: null, icon: null, preview_avatars: ['/a.jpg', null], is_new: false, consultant_count: 0 },
    ],
    [
      'plan',
      decodePlan,
      { plan_type: 1, label_fa: null, price_toman: '120000', available_start: 900, available_end: true, max_response_hours: '24', avg_response_minutes: Number.NaN },
      { plan_type: null, label_fa: '', price_toman: null, available_start: '', available_end: '', max_response_hours: null, avg_response_minutes: null },
    ],
    ['schedule slot', decodeScheduleSlot, { day_fa: 6, start_time: 900, end_time: null }, { day_fa: '', start_time: '', end_time: '' }],
    ['review', decodeReview, { rating: '5', comment: 42 }, { rating: null, comment: '' }],
    ['payment info', decodePaymentInfo, { card_number: 6037, card_owner: null }, { card_number: null, card_owner: null }],
  ])('a %s decodes to its defaults', (_name, decode: (raw: Record<string, unknown>) => unknown, raw, expected) => {
    // Here preview_avatars keeps its length, with null in place of the 5, unlike lists of records,
    // where a bad element is removed.
    expect(decode(raw)).toEqual(expected);
  });

  // The numeric id 12 becomes '12' here, while a specialty's numeric id above decodes to null: the
  // two records use different id rules.
  it('a consultant: ids as text, counts whole, a rating of another type as none, and her lists decoded', () => {
    const profile = decodeConsultantProfile({
      id: 12,
      full_name: 'دکتر سارا',
      rating: '4.5',
      review_count: 3.7,
      total_consultations: null,
      license_verified: 1,
      bio: null,
      plans: [{ plan_type: 'phone_now', price_toman: 90000 }, 'x', null, []],
      text_schedule: 'saturday',
      reviews: [{ rating: 4, comment: 'خوب' }],
    });
    // A partial match, so plans can be checked separately below. The count 3.7 is cut to 3,
    // license_verified 1 is not the value true, and both a text schedule that is a string and an
    // absent phone schedule give an empty list.
    expect(profile).toMatchObject({
      id: '12',
      full_name: 'دکتر سارا',
      title_fa: null,
      rating: null,
      review_count: 3,
      total_consultations: 0,
      license_verified: false,
      bio: '',
      text_schedule: [],
      phone_schedule: [],
      reviews: [{ rating: 4, comment: 'خوب' }],
    });
    // The array must hold exactly one plan, since the string, the null and the nested array are
    // dropped. objectContaining allows for the default fields decodePlan adds.
    expect(profile.plans).toEqual([expect.objectContaining({ plan_type: 'phone_now', price_toman: 90000 })]);
  });

  // Each row wraps its call in a function so that the error is thrown inside the expectation and
  // not while the table is built.
  it.each([
    ['a list that is no list', () => decodeSpecialties({ items: [] })],
    ['a consultants answer that is no list', () => decodeConsultants(null)],
    ['a consultant that is no record', () => decodeConsultantProfile([])],
    ['a payment answer that is no record', () => decodePaymentInfo('card')],
  ])('fails the read for %s', (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it('leaves out the elements of a list that are no records, keeping the order', () => {
    // The ids come back as b, a, which shows that the list is filtered but not sorted.
    expect(decodeConsultants([{ id: 'b' }, 1, null, { id: 'a' }]).map((c) => c.id)).toEqual(['b', 'a']);
  });
});
