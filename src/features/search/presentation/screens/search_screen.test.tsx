/*
 * Drives the search page through its field, under fake timers, with the consultant search of the
 * shared `ApiClient` instance replaced by a mock. The page tests type, advance the clock by exact
 * amounts and settle answers by hand, which pins down both the delay and the handling of late
 * answers. The last group skips the page and runs the two local matchers over the app's own course
 * and article lists, so a change to that content can change the expected ids and counts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, type JsonMap } from '../../../../core/api/api_client';
import { renderWithApp } from '../../../../test/render';
import { SearchScreen } from './search_screen';

const field = () => screen.getByRole('textbox', { name: 'جستجو' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Runs inside `act` so that React applies the updates. Even 0 ms is useful: it lets settled
 * promises and timers already due run before the next assertion.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Answers each search by hand: the test resolves them in any order. */
function deferredSearch() {
  // The array is handed out while still empty and grows by one entry per request, so `calls[1]`
  // exists only once the second text's delay has passed.
  const calls: { q: string; resolve: (v: JsonMap[]) => void }[] = [];
  vi.spyOn(ApiClient.instance, 'searchConsultants').mockImplementation(
    (q) => new Promise<JsonMap[]>((resolve) => calls.push({ q, resolve })),
  );
  return calls;
}
/**
 * With `title_fa` null, the row's subtitle is the specialty alone, which the exact text lookup in
 * the first test relies on.
 */
const consultant = (name: string): JsonMap => ({ id: name, full_name: name, specialty_name: 'زنان', title_fa: null });

beforeEach(() => {
  // Must come before the page is rendered, or the page's delay would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SearchScreen', () => {
  it('matches locally at once and asks for consultants 400 ms after the last keystroke', async () => {
    const calls = deferredSearch();
    renderWithApp(<SearchScreen />);
    type('P');
    type('PCOS');
    expect(screen.getByText('دوره جامع مدیریت PCOS')).toBeInTheDocument();
    expect(screen.getByText('مقالات')).toBeInTheDocument();
    await flush(399);
    expect(calls).toHaveLength(0);
    await flush(1);
    expect(calls.map((c) => c.q)).toEqual(['PCOS']);
    expect(screen.getByLabelText('در حال جستجو')).toBeInTheDocument();
    calls[0].resolve([consultant('دکتر سارا')]);
    await flush();
    expect(screen.getByText('متخصصان')).toBeInTheDocument();
    expect(screen.getByText('زنان')).toBeInTheDocument();
  });

  it('shows only the latest text\'s answer, and drops an answer that comes after the field was cleared', async () => {
    const calls = deferredSearch();
    renderWithApp(<SearchScreen />);
    type('zzz1');
    await flush(400);
    type('zzz2');
    await flush(400);
    // The newer text is answered first, so the older answer arrives last and must not replace it.
    calls[1].resolve([consultant('دوم')]);
    await flush();
    calls[0].resolve([consultant('اول')]);
    await flush();
    expect(screen.getByText('دوم')).toBeInTheDocument();
    expect(screen.queryByText('اول')).toBeNull();
    expect(screen.queryByLabelText('در حال جستجو')).toBeNull();

    type('zzz3');
    await flush(400);
    fireEvent.click(screen.getByRole('button', { name: 'پاک کردن' }));
    calls[2].resolve([consultant('سوم')]);
    await flush();
    expect(screen.getByText('در مقالات، دوره‌ها و متخصصان جستجو کن')).toBeInTheDocument();
    expect(screen.queryByText('سوم')).toBeNull();
  });

  it('sends nothing for spaces, and a failed search looks like no consultant', async () => {
    const spy = vi.spyOn(ApiClient.instance, 'searchConsultants').mockRejectedValue(new Error('x'));
    renderWithApp(<SearchScreen />);
    type('   ');
    await flush(500);
    expect(spy).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'پاک کردن' })).toBeNull();
    type('qqq');
    // Shown before any request is sent: nothing matches locally and the delay has not started a
    // fetch.
    expect(screen.getByText('چیزی پیدا نشد')).toBeInTheDocument();
    await flush(400);
    await flush();
    expect(screen.getByText('چیزی پیدا نشد')).toBeInTheDocument();
  });
});

describe('local matching', () => {
  // Joined and Arabic spellings are built from parts, so that they stay as typed on another keyboard.
  it.each([
    ['PCOS', ['course_pcos'], 4],
    ['pcos ', [], 2],
    ['هورمون' + '\u200cها', ['course_mental_health'], 2],
    ['هورمون' + 'ها', ['course_mental_health'], 2],
    ['هورمون' + ' ها', ['course_mental_health'], 2],
    ['تخمک' + 'گذاری', [], 3],
    ['تخمک گذاری', [], 3],
    ['یائسگی', ['course_menopause'], 2],
    ['\u064aائسگ\u064a', ['course_menopause'], 2],
    ['\u0643م', ['course_cycle_nutrition'], 3],
  ])('%j', async (query, courseIds, articleCount) => {
    const { matchArticles, matchCourses } = await import('../../data/search_queries');
    const { courses } = await import('../../../courses/data/courses');
    const { contentArticles } = await import('../../../content/data/content_articles');
    // Courses are compared by id and in list order, articles only by number.
    expect(matchCourses(courses, query).map((c) => c.id)).toEqual(courseIds);
    expect(matchArticles(contentArticles, query)).toHaveLength(articleCount);
  });
});
