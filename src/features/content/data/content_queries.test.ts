/*
 * Follows a server answer through `decodeArticleDetail` into `readerBody`: blank, non-text, null
 * or missing bodies fall back to the catalogue's text.
 */
import { describe, expect, it } from 'vitest';
import { decodeArticleDetail, readerBody } from './content_queries';

describe("an article's detail", () => {
  it.each([
    [{ body: '# متن' }, '# متن'],
    [{ body: '   ' }, 'catalogue'],
    [{ body: 12 }, 'catalogue'],
    [{ body: null }, 'catalogue'],
    [{}, 'catalogue'],
  ])('%j gives the reader %j', (answer, shown) => {
    expect(readerBody(decodeArticleDetail(answer), 'catalogue')).toBe(shown);
  });
});
