/*
 * Checks how raw ticket records become typed ones, field by field and then for a whole list.
 */
import { describe, expect, it } from 'vitest';
import { decodeTickets } from './support_queries';

describe('her tickets as listed', () => {
  // `toMatchObject` compares just the fields each row names, so a row can single out one fallback.
  it.each([
    ['an id that is a number', { id: 7, status: 'answered', message: 'سلام' }, { id: '7', status: 'answered', message: 'سلام' }],
    ['no id: its place', { message: 'x' }, { id: '#0' }],
    ['a status of another type', { id: 't', status: 2 }, { status: 'open' }],
    ['a message and reply of another type', { id: 't', message: null, admin_reply: 5 }, { message: '', adminReply: null }],
    ['a category of another type', { id: 't', category: ['bug'] }, { category: null }],
  ])('%s', (_name, raw, expected) => {
    expect(decodeTickets([raw])[0]).toMatchObject(expected);
  });

  it('leaves out elements that are no records; a missing id is the element\'s place in the answer', () => {
    // The record sits third, so its id is "#2": places are counted before the other elements are
    // dropped.
    expect(decodeTickets([null, 'x', { message: 'm' }]).map((t) => t.id)).toEqual(['#2']);
  });
});
