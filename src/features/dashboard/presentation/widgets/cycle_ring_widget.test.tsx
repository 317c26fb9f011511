/*
 * Renders the ring against a fresh query client, optionally seeded with a cycle value, and checks
 * what is drawn while the query is pending, holding data, refreshing or failed. The stubbed
 * profile request never settles, so the tests move between states by writing to the query cache
 * themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { createQueryClient } from '../../../../core/di/query_client';
import { renderWithApp } from '../../../../test/render';
import { CycleEngine, FAILED_CYCLE_INFO, type CycleInfo } from '../../../../core/cycle/cycle_engine';
import { cycleInfoProvider } from '../../../profile/data/profile_queries';
import { CycleRingWidget } from './cycle_ring_widget';

vi.mock('../../../../core/api/api_client', () => ({
  ApiClient: { instance: { accessToken: 'token', getProfile: () => new Promise(() => {}) } },
}));

/**
 * Seeding has to come before the render, so that the first paint already finds data. Called
 * without a value, the cache stays empty and the query is pending.
 */
function showRing(info?: CycleInfo) {
  const queryClient = createQueryClient();
  if (info) queryClient.setQueryData(cycleInfoProvider().queryKey, info);
  const view = renderWithApp(<CycleRingWidget />, { queryClient });
  // A function rather than a list: each call reads the DOM again, so paths can be compared before
  // and after a cache change.
  const arcs = () => Array.from(view.container.querySelectorAll('path[data-arc]')).map((p) => p.getAttribute('d'));
  return { ...view, queryClient, arcs };
}

const start = new Date(2024, 2, 1);
/**
 * Month index 2 is March, so `onDay(3)` computes for 3 March at 10:00, two days after the start,
 * which is day 3 of the cycle.
 */
const onDay = (day: number, cycleLength = 28, periodLength = 5) =>
  CycleEngine.compute(cycleLength, periodLength, start, new Date(2024, 2, day, 10));

describe('CycleRingWidget', () => {
  it('shows a shimmer until the first value arrives', () => {
    showRing();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('shows the day, the phase and its advice', () => {
    showRing(onDay(1));
    expect(screen.getByTestId('cycle-ring-number')).toHaveTextContent('28');
    expect(screen.getByText('روز تا پریود')).toBeInTheDocument();
    expect(screen.getByText('روز 1 از 28')).toBeInTheDocument();
    expect(screen.getByText('دوره قاعدگی')).toBeInTheDocument();
    expect(screen.getByText('استراحت کافی داشته باش — بدنت سخت کار می‌کنه 💙')).toBeInTheDocument();
    expect(screen.getByTestId('cycle-ring-marker')).toBeInTheDocument();
  });

  it.each([
    ['missing date', CycleEngine.compute(30, 6, null), 'برای پیش‌بینی دقیق، تاریخ آخرین پریودت را در پروفایل وارد کن'],
    ['failure', FAILED_CYCLE_INFO, 'دوباره تلاش کن'],
  ])('draws the arcs without a marker for the %s value', (_case, info, advice) => {
    const { arcs } = showRing(info);
    expect(arcs()).toHaveLength(4);
    expect(screen.queryByTestId('cycle-ring-marker')).toBeNull();
    expect(screen.getByText('ثبت نشده')).toBeInTheDocument();
    expect(screen.getByText(info.phaseName)).toHaveStyle({ color: '#C96FA0' });
    expect(screen.getByText(advice)).toBeInTheDocument();
  });

  it('redraws when the lengths change on the same day of the cycle', async () => {
    const { arcs, queryClient } = showRing(onDay(3));
    const before = arcs();
    // Day 3 stays the same while the lengths go from 28 and 5 to 32 and 7, so a ring that redrew
    // only on a new day would keep its old paths.
    act(() => queryClient.setQueryData(cycleInfoProvider().queryKey, onDay(3, 32, 7)));
    expect(await screen.findByText('روز 3 از 32')).toBeInTheDocument();
    expect(arcs()).not.toEqual(before);
  });

  it('keeps the card while a refresh runs', async () => {
    const { queryClient } = showRing(onDay(3));
    await act(() => {
      void queryClient.invalidateQueries(cycleInfoProvider());
    });
    expect(screen.getByText('روز 3 از 28')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows nothing on a provider error', async () => {
    const { container, queryClient } = showRing();
    const query = queryClient.getQueryCache().find({ queryKey: cycleInfoProvider().queryKey })!;
    // The error state is set directly, which skips the request and its retries and leaves `data`
    // undefined.
    act(() => query.setState({ status: 'error', fetchStatus: 'idle', error: new Error('x') }));
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(container.querySelector('svg[data-testid="cycle-ring-arcs"]')).toBeNull();
  });
});
