import { describe, expect, it } from 'vitest';
import { decodeBookings } from './bookings_queries';

describe('her bookings as listed', () => {
  it.each([
    ['a text id', { id: 'b1', status: 'upcoming' }, [{ id: 'b1', status: 'upcoming' }]],
    ['a number id, read as its text', { id: 12, notes: 'x' }, [{ id: '12', notes: 'x' }]],
    ['no id', { status: 'upcoming' }, []],
    ['an id of another type', { id: { v: 1 } }, []],
    ['an id that is not a finite number', { id: Number.NaN }, []],
    ['a list in place of a record', ['b1'], []],
    ['nothing', null, []],
  ])('%s', (_name, item, expected) => {
    expect(decodeBookings([item])).toEqual(expected);
  });

  it('keeps the order and fails for an answer that is no list', () => {
    expect(decodeBookings([{ id: 'b' }, 'x', { id: 'a' }]).map((b) => b.id)).toEqual(['b', 'a']);
    expect(() => decodeBookings({ bookings: [] })).toThrow(TypeError);
  });
});
