/*
 * Renders the output of `latinTerms` in a paragraph and checks that no character is lost or moved,
 * and that the `lang="en"` spans hold exactly the expected runs in order.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { latinTerms } from './latin_terms';

describe('latinTerms', () => {
  it.each([
    ['سندروم PCOS و دمای BBT', ['PCOS', 'BBT']],
    ['وزن: 62 kg', ['kg']],
    ['تست LH-surge مثبت', ['LH-surge']],
    ['متن فارسی با ۱۲ عدد', []],
  ])('marks the Latin runs of %s as English and keeps the text whole', (text, terms) => {
    const { container } = render(<p>{latinTerms(text)}</p>);
    expect(container.textContent).toBe(text);
    expect(Array.from(container.querySelectorAll('[lang="en"]')).map((e) => e.textContent)).toEqual(terms);
  });
});
