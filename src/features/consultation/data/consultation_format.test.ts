/*
 * Pins the small pure functions that turn consultation records into display values: ring colours,
 * specialty groups, prices, the new badge, the licence line and ratings. Each case passes a value
 * straight in and compares the result, with no shared state or order between cases.
 */
import { describe, expect, it } from 'vitest';
import { groupPrice, groupSpecialties, isNewConsultant, licenceLine, parseRingColor, ratingText } from './consultation_format';

describe('consultation formats', () => {
  // Null and undefined take the default ring, while a non-text or unreadable value takes the
  // primary colour. Without its "#", 7FB88A gets no 0xFF prefix and is not all digits, so it
  // counts as unreadable.
  it.each([
    ['#7FB88A', 0xff7fb88a],
    ['7FB88A', 0xffc96fa0],
    [null, 0xfff4a6b7],
    [undefined, 0xfff4a6b7],
    ['#80112233', 0x80112233],
    ['#zz0000', 0xffc96fa0],
    [42, 0xffc96fa0],
  ])('the ring colour %s reads 0x%s', (text, argb) => {
    expect(parseRingColor(text)).toBe(argb);
  });

  it('groups specialties in order of first sight; a missing group joins "other"', () => {
    const list = [
      { id: 'S1', group_name: 'g1' },
      { id: 'S2', group_name: 'g2' },
      { id: 'S3', group_name: 'g1' },
      { id: 'S4' },
      { id: 'S5', group_name: 'other' },
    ];
    // S3 joins the g1 group opened by S1 although g2 came between them, and S4 shares a group with
    // the literal "other" of S5.
    expect(groupSpecialties(list).map((g) => g.map((s) => s.id))).toEqual([['S1', 'S3'], ['S2'], ['S4', 'S5']]);
  });

  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [250000, '250,000'],
    [1250000, '1,250,000'],
  ])('the price %s is grouped as %s', (value, text) => {
    expect(groupPrice(value)).toBe(text);
  });

  // Both conditions must hold: a null rating counts as none, yet two reviews still make the
  // consultant not new.
  it.each([
    [{ rating: 0, review_count: 0 }, true],
    [{}, true],
    [{ rating: 0, review_count: 3 }, false],
    [{ rating: 4, review_count: 0 }, false],
    [{ rating: null, review_count: 2 }, false],
  ])('the consultant %j is new: %s', (c, isNew) => {
    expect(isNewConsultant(c)).toBe(isNew);
  });

  it.each([
    [{ medical_council_number: '12345', license_verified: true }, 'ش.نظام: 12345 ✓', false],
    [{ medical_council_number: '12345', license_verified: false }, 'ش.نظام: 12345', false],
    [{ medical_council_number: '12345' }, 'ش.نظام: 12345', false],
    [{ medical_council_number: '' }, 'مجوز: در حال تایید', true],
    [{}, 'مجوز: در حال تایید', true],
  ])('the licence line of %j reads %s', (c, text, pending) => {
    expect(licenceLine(c)).toEqual({ text, pending });
  });

  it.each([
    [4.5, '4.5'],
    [5, '5.0'],
    [4, '4.0'],
  ])('the rating %s prints as %s', (value, text) => {
    expect(ratingText(value)).toBe(text);
  });
});
