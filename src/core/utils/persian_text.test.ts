// The app's own texts keep their zero-width non-joiners, and texts from outside compare equal
// whichever way they were written. Joined spellings below are built from parts ('پنج' + 'شنبه'),
// so that they stay joined whatever is done to the sources' texts.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { persianComparisonForm, samePersianText, withoutZwnj } from './persian_text';

const ZWNJ = '\u200c';
const ZWJ = '\u200d';

describe('Persian text comparison', () => {
  const thursday = 'پنج' + ZWNJ + 'شنبه';
  const joinedThursday = 'پنج' + 'شنبه';
  it.each([
    [thursday, joinedThursday, true],
    [thursday, joinedThursday + ' ', true],
    ['يک' + 'شنبه', 'یک' + 'شنبه', true],
    ['كمك', 'کمک', true],
    ['شنبه', 'یک' + 'شنبه', false],
  ])('%s and %s are the same text: %s', (a, b, same) => {
    expect(samePersianText(a, b)).toBe(same);
  });

  it('keeps zero-width joiners of emoji sequences', () => {
    const runner = '🏃' + ZWJ + '♀️';
    expect(withoutZwnj(runner + ' می' + ZWNJ + 'کنه')).toBe(runner + ' می' + 'کنه');
    expect(persianComparisonForm(runner)).toBe(runner);
  });
});

// Common Persian words run together that orthography writes with a non-joiner: the verb prefixes
// "می"/"نمی" before a verb, a silent "ه" before "ها"/"های", plurals of nouns that end in a joining
// letter, and compounds written apart; and a plural suffix set apart by a space.
const JOINED = new RegExp(
  [
    '(?<![\\u0600-\\u06FF\\u200c])ن?می(کن|ش[هنیو]|تون|خوا|دون|گیر|بین|ر[هیو]|ده|د[هی])[\\u0600-\\u06FF]*',
    '[\\u0600-\\u06FF]*ه' + 'ها[ی]?',
    // a plural suffix written apart with a space ("… شده ها")
    '[\\u0600-\\u06FF]+ ' + 'ها(?:ی)?(?![\\u0600-\\u06FF\\u200c])',
    'کم' + 'کاری',
    'پیش' + 'بینی',
    'تخمک' + 'گذاری',
    'ثبت' + 'نام',
    'سه' + 'شنبه',
    'پنج' + 'شنبه',
    'داده' + 'های',
    'چرخه' + 'ات',
    // plurals of the app's own nouns that end in a joining letter
    '(?<![\\u0600-\\u06FF\\u200c])(بینش|اعلان|لاگ|گزارش|نوبت|پیام|پست|تیکت|توکن|هورمون|سوال|ورزش|روش|آدرس|تخصص)' + 'ها',
  ].join('|'),
  'u',
);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sources(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

describe("the app's Persian texts", () => {
  it('are written with their zero-width non-joiners', () => {
    const root = join(import.meta.dirname, '..', '..', '..');
    const found = [join(root, 'src'), join(root, 'server')]
      .flatMap(sources)
      .filter((file) => file !== import.meta.filename)
      .flatMap((file) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .map((line, i) => ({ line, i }))
          // a test may spell a word joined to show that old spellings still match
          .filter(({ line }) => JOINED.test(line) && !line.includes('joined on purpose'))
          .map(({ line, i }) => `${file.slice(root.length + 1)}:${i + 1}: ${line.match(JOINED)?.[0]}`),
      );
    expect(found).toEqual([]);
  });
});

describe('texts stored by earlier versions', () => {
  it('give a phase its colour also when spelt without the non-joiner', async () => {
    const { phaseColor, PHASE_OVULATION } = await import('../cycle/cycle_engine');
    const joined = 'پنجره تخمک' + 'گذاری';
    expect(PHASE_OVULATION).not.toBe(joined);
    expect(phaseColor(joined)).toBe(phaseColor(PHASE_OVULATION));
    expect(phaseColor('فاز دیگر')).not.toBe(phaseColor(PHASE_OVULATION));
  });
});
