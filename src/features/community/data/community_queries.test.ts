import { describe, expect, it } from 'vitest';
import { decodeCrisisResource, decodePosts } from './community_queries';

describe('the wall as listed', () => {
  it.each([
    ['an id that is a number', { id: 3, body: 'متن' }, { id: '3', body: 'متن' }],
    ['no id: its place', { body: 'متن' }, { id: '#0', body: 'متن' }],
    ['a body of another type', { id: 'p', body: 12 }, { id: 'p', body: '' }],
  ])('%s', (_name, raw, expected) => {
    expect(decodePosts([raw])).toEqual([expected]);
  });

  it('leaves out elements that are no records', () => {
    expect(decodePosts([[], null, { id: 'p', body: 'b' }])).toEqual([{ id: 'p', body: 'b' }]);
  });

  it.each([
    [null, null],
    [{ title: '  ', body: 'کمک' }, { title: null, body: 'کمک' }],
    [{ title: 'خط کمک', body: 3 }, { title: 'خط کمک', body: '' }],
  ])('a crisis resource %j reads as %j', (raw, expected) => {
    expect(decodeCrisisResource(raw)).toEqual(expected);
  });
});
