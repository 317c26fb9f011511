import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../test/render';
import { usePageStack } from './page_stack';
import { PageAppBar } from '../ui/page_app_bar';
import { lazyScreen } from './screen_table';
import { SCREEN_FAILED_TEXT, SCREEN_FAILED_TITLE, SCREEN_OFFLINE_TEXT } from '../ui/screen_error_boundary';

const ContentHubScreen = ({ root = false }: { root?: boolean }) => <PageAppBar title="محتوا" leading={root ? 'none' : 'back'} />;

function Opener({ page = <ContentHubScreen /> }: { page?: React.ReactNode }) {
  const stack = usePageStack();
  const [closed, setClosed] = useState(false);
  return (
    <div>
      <button onClick={() => void stack.push(page).then(() => setClosed(true))}>open</button>
      {closed && <span>closed</span>}
    </div>
  );
}

describe('a page\'s top bar', () => {
  it('as a tab\'s root it has no back arrow', () => {
    renderWithApp(<ContentHubScreen root />);
    expect(screen.getByRole('heading', { name: 'محتوا' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'بازگشت' })).toBeNull();
  });

  it('pushed as a page, its back arrow pops it', async () => {
    const user = userEvent.setup();
    renderWithApp(<Opener />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('heading', { name: 'محتوا' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText('closed')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'محتوا' })).toBeNull();
  });
});

describe('a screen that fails to load or draw', () => {
  afterEach(() => vi.restoreAllMocks());
  const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

  it('offline, a screen whose code cannot be fetched says so, and its retry fetches the code again', async () => {
    quiet();
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const load = vi
      .fn<() => Promise<() => React.JSX.Element>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <h1>محتوا</h1>);
    const Screen = lazyScreen(load);
    const user = userEvent.setup();
    renderWithApp(<Screen />);
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(SCREEN_FAILED_TITLE);
    expect(alert).toHaveTextContent(SCREEN_OFFLINE_TEXT);
    onLine.mockReturnValue(true);
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('heading', { name: 'محتوا' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a screen that throws while drawing shows the failure; the retry draws it again without fetching', async () => {
    quiet();
    let broken = true;
    const Drawn = () => {
      if (broken) throw new Error('boom');
      return <h1>نوبت‌ها</h1>;
    };
    const load = vi.fn(async () => Drawn);
    const Screen = lazyScreen(load);
    const user = userEvent.setup();
    renderWithApp(<Screen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(SCREEN_FAILED_TEXT);
    broken = false;
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('heading', { name: 'نوبت‌ها' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('pushed as a page, the failure offers the way back', async () => {
    quiet();
    const Failing = lazyScreen(() => Promise.reject(new TypeError('Failed to fetch')));
    const user = userEvent.setup();
    renderWithApp(<Opener page={<Failing />} />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    await screen.findByRole('alert');
    await user.click(screen.getByRole('button', { name: 'بازگشت' }));
    expect(await screen.findByText('closed')).toBeInTheDocument();
  });
});

describe('fetching screens ahead', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.resetModules();
  });

  it('a screen fetched ahead is drawn at once, without its spinner, from the one fetch', async () => {
    const load = vi.fn(async () => () => <h1>تقویم</h1>);
    const Screen = lazyScreen(load);
    await Screen.preload();
    renderWithApp(<Screen />);
    expect(screen.getByRole('heading', { name: 'تقویم' })).toBeInTheDocument();
    expect(screen.queryByLabelText('در حال بارگذاری')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch ahead leaves the screen to fetch its code when drawn', async () => {
    const load = vi
      .fn<() => Promise<() => React.JSX.Element>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(() => <h1>تقویم</h1>);
    const Screen = lazyScreen(load);
    await Screen.preload();
    renderWithApp(<Screen />);
    expect(await screen.findByRole('heading', { name: 'تقویم' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('waits a little over a second after the first screen, asks for the screens in order, and pauses after she touches the page', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', (cb: (idle: IdleDeadline) => void) => setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 0 }), 0));
    const { preloadScreens } = await import('./screen_table');
    const { markFirstScreenDrawn } = await import('../startup/first_screen');
    const fetched: string[] = [];
    const screenNamed = (name: string) => ({ preload: vi.fn(async () => void fetched.push(name)) });
    const [tools, tab, other] = [screenNamed('tools'), screenNamed('tab'), screenNamed('other')];
    preloadScreens([tools, other]);
    preloadScreens([tab, tools], { ahead: true });
    await vi.advanceTimersByTimeAsync(5000);
    expect(fetched).toEqual([]);
    markFirstScreenDrawn();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetched).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(fetched).toEqual(['tab', 'tools', 'other']);

    const later = screenNamed('later');
    preloadScreens([later]);
    window.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(1900);
    expect(fetched).not.toContain('later');
    await vi.advanceTimersByTimeAsync(1200);
    expect(fetched).toContain('later');
  });
});
