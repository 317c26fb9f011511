/*
 * Tests the history in two layers: a single log card rendered alone from a plain record, and the
 * whole screen with getDailyLogs replaced by a spy. The screen tests follow the list through
 * loading, paging, the empty state, a failed first load and a failed refresh. They share the
 * ApiClient singleton, so the token is set before each test, and the token, spies and stubbed
 * globals are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../test/render';
import { ApiClient } from '../../../../core/api/api_client';
import { ApiException } from '../../../../core/api/api_exception';
import { LogCard } from '../widgets/log_card';
import { CARDS_PER_PAGE, HISTORY_LOAD_FAILED_TEXT, HistoryScreen } from './history_screen';

// The history is hers: it is read with a signed-in token.
beforeEach(() => {
  ApiClient.instance.accessToken = 'token';
});
afterEach(() => {
  // Without this cleanup a spy or the fake IntersectionObserver of one test would still be active
  // in the next.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  ApiClient.instance.accessToken = null;
});

/**
 * Returns the container so that a test can check the card's whole text as well as single elements.
 * Dates are shown in the Shamsi calendar.
 */
function card(log: Record<string, unknown>) {
  const { container } = render(<LogCard log={log} showShamsi />);
  return container;
}

describe('log card', () => {
  // The last column is the data-drops attribute, with null where no element carries it, as for
  // "none". A level outside the other four, here spotting, is expected to look the same as heavy.
  it.each([
    ['none', 'بدون خونریزی', null],
    ['light', 'کم', '1'],
    ['medium', 'متوسط', '2'],
    ['heavy', 'زیاد', '3'],
    ['spotting', 'زیاد', '3'],
  ])('bleeding %s shows %s with %s drops', (level, label, drops) => {
    const c = card({ log_date: '2024-03-20', bleeding_level: level });
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(c.querySelector('[data-drops]')?.getAttribute('data-drops') ?? null).toBe(drops);
  });

  it('shows only the date and the bleeding of a bare record', () => {
    const c = card({ log_date: '2024-03-20', bleeding_level: 'none' });
    // textContent joins the pieces without spaces, so the date runs straight into the bleeding
    // label. Comparing the whole string also proves that nothing else was drawn.
    expect(c.textContent).toBe('1 فروردین 1403بدون خونریزی');
  });

  it('shows each present value with its label, decimals kept, and no empty note', () => {
    // Each value stands directly before its label. Weight keeps its decimal, and the whole number
    // 7 appears as 7.0h for sleep but as plain 7 for mood. Energy is left out and the note is an
    // empty string, so neither may leave a trace on the card.
    const c = card({ log_date: '2024-03-20', mood: 7, weight_kg: 58.5, sleep_hours: 7, notes: '', symptoms: ['سردرد', 'نفخ'] });
    expect(c.textContent).toContain('7خلق');
    expect(c.textContent).toContain('58.5kgوزن');
    expect(c.textContent).toContain('7.0hخواب');
    expect(c.textContent).not.toContain('انرژی');
    expect(c.textContent).not.toContain('📝');
    expect(screen.getByText('سردرد')).toBeInTheDocument();
  });

  it('shows a stored text that is not a date as it is', () => {
    expect(card({ log_date: 'دیروز' }).textContent).toContain('دیروز');
  });
});

describe('history screen', () => {
  it('lists the 30 newest logs and switches between Shamsi and Gregorian dates', async () => {
    const get = vi.spyOn(ApiClient.instance, 'getDailyLogs').mockResolvedValue([
      { log_date: '2024-03-20', bleeding_level: 'medium', notes: 'خوب بود' },
      { log_date: '2024-03-19' },
    ]);
    const user = userEvent.setup();
    renderWithApp(<HistoryScreen />);
    expect(await screen.findByText('1 فروردین 1403')).toBeInTheDocument();
    expect(get).toHaveBeenCalledWith(true, 30);
    expect(screen.getByText('📝 خوب بود')).toBeInTheDocument();
    // Switching only changes how the loaded dates are written: 20 March 2024 is 1 Farvardin 1403,
    // and the day before it is 29 Esfand 1402.
    await user.click(screen.getByRole('button', { name: 'میلادی' }));
    expect(screen.getByText('2024/3/20')).toBeInTheDocument();
    expect(screen.getByText('2024/3/19')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'شمسی' }));
    expect(screen.getByText('29 اسفند 1402')).toBeInTheDocument();
  });

  it('draws the first page of cards and the next ones as she scrolls towards the end of those drawn', async () => {
    // Each observe call is recorded with a function that plays the browser's part. The test page
    // has no layout and nothing really scrolls, so the test itself reports whether the watched
    // element is in view.
    const observed: { target: Element; report: (intersecting: boolean) => void }[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe(target: Element) {
          observed.push({ target, report: (isIntersecting) => this.callback([{ isIntersecting, target } as IntersectionObserverEntry], this as never) });
        }
        disconnect() {}
      },
    );
    // Runs from 25 March down to 1 March, newest first. The text awaited below, 5 Farvardin, is 24
    // March, the second card.
    const logs = Array.from({ length: 25 }, (_, i) => ({ log_date: `2024-03-${String(25 - i).padStart(2, '0')}` }));
    vi.spyOn(ApiClient.instance, 'getDailyLogs').mockResolvedValue(logs);
    renderWithApp(<HistoryScreen />);
    await screen.findByText('5 فروردین 1403');
    expect(screen.getAllByRole('article')).toHaveLength(CARDS_PER_PAGE);
    // The latest entry is looked up anew for each report, because the screen may observe again
    // after it has drawn more cards. act applies the state change before the next assertion. An
    // element reported out of view must not add cards.
    act(() => observed.at(-1)!.report(false));
    expect(screen.getAllByRole('article')).toHaveLength(CARDS_PER_PAGE);
    act(() => observed.at(-1)!.report(true));
    expect(screen.getAllByRole('article')).toHaveLength(2 * CARDS_PER_PAGE);
    act(() => observed.at(-1)!.report(true));
    // The last page is a partial one. These counts hold for a page size from 9 to 12: two pages
    // must fit into 25 logs and three must cover them. A change of CARDS_PER_PAGE beyond that
    // needs a different number of logs.
    expect(screen.getAllByRole('article')).toHaveLength(25);
    // The oldest of them, in the order received.
    expect(screen.getAllByRole('article').at(-1)).toHaveTextContent('11 اسفند 1402');
  });

  it('shows the empty state when nothing is logged', async () => {
    vi.spyOn(ApiClient.instance, 'getDailyLogs').mockResolvedValue([]);
    renderWithApp(<HistoryScreen />);
    expect(await screen.findByText('هنوز چیزی ثبت نشده')).toBeInTheDocument();
  });

  it('shows a failed first load with a retry, not the empty state', async () => {
    // The first call fails and the second succeeds. The final count of two shows that the retry
    // button made the second request and that no automatic retry came in between.
    const get = vi
      .spyOn(ApiClient.instance, 'getDailyLogs')
      .mockRejectedValueOnce(new ApiException('خطا در دریافت لاگ‌ها', null))
      .mockResolvedValueOnce([{ log_date: '2024-03-20' }]);
    const user = userEvent.setup();
    renderWithApp(<HistoryScreen />);
    expect(await screen.findByText(HISTORY_LOAD_FAILED_TEXT)).toBeInTheDocument();
    // queryByText gives null for a missing element where getByText would throw, so it suits checks
    // for absence.
    expect(screen.queryByText('هنوز چیزی ثبت نشده')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByText('1 فروردین 1403')).toBeInTheDocument();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('keeps the list when a refresh fails, with the spinner in between', async () => {
    // Replaced by the promise's own reject function once the second request starts, which lets the
    // test hold the refresh open and look at the screen in the meantime.
    let fail: (e: Error) => void = () => {};
    vi.spyOn(ApiClient.instance, 'getDailyLogs')
      .mockResolvedValueOnce([{ log_date: '2024-03-20' }])
      .mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const user = userEvent.setup();
    renderWithApp(<HistoryScreen />);
    await screen.findByText('1 فروردین 1403');
    await user.click(screen.getByRole('button', { name: 'بارگذاری دوباره' }));
    // While the refresh is pending the spinner takes the place of the cards, although the earlier
    // logs are kept.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText('1 فروردین 1403')).toBeNull();
    // Ends the pending refresh with an error. The earlier list must come back, and the failure
    // text stays reserved for a load that has nothing to show.
    fail(new ApiException('خطا در دریافت لاگ‌ها', null));
    expect(await screen.findByText('1 فروردین 1403')).toBeInTheDocument();
    expect(screen.queryByText(HISTORY_LOAD_FAILED_TEXT)).toBeNull();
  });
});
