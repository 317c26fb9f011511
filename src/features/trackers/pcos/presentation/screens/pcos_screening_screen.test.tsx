import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderWithApp } from '../../../../../test/render';
import { usePageStack } from '../../../../../core/router/page_stack';
import {
  advance,
  BACK_LABEL,
  goBack,
  initialScreening,
  NO_LABEL,
  questionHeader,
  recordAnswer,
  RETAKE_LABEL,
  RISK_BANDS,
  riskLevelOf,
  scoreOf,
  YES_LABEL,
} from '../../data/pcos_screening';
import { ANSWER_PAUSE_MS, FADE_MS, PcosScreeningScreen } from './pcos_screening_screen';

describe('screening steps', () => {
  it.each([
    [0, 'low'],
    [2, 'low'],
    [3, 'medium'],
    [5, 'medium'],
    [6, 'high'],
    [10, 'high'],
  ] as const)('a score of %d is %s', (score, level) => {
    expect(riskLevelOf(score)).toBe(level);
  });

  it('never moves past the tenth question or before the first', () => {
    let s = goBack(initialScreening());
    expect(s.currentIndex).toBe(0);
    for (let i = 0; i < 15; i++) s = advance(recordAnswer(s, true));
    expect(s).toMatchObject({ currentIndex: 9, showResult: true });
    expect(scoreOf(s)).toBe(10);
    expect(goBack(s)).toBe(s);
  });
});

describe('screening screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const header = () => screen.getByTestId('screening-header').textContent;
  const settle = () => act(() => vi.advanceTimersByTime(ANSWER_PAUSE_MS + 2 * FADE_MS + 10));
  const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

  function open() {
    renderWithApp(<PcosScreeningScreen />);
    act(() => vi.advanceTimersByTime(FADE_MS));
  }

  it('ignores taps during the pause and fades, and counts a changed answer once', () => {
    open();
    expect(header()).toBe(questionHeader(1));
    expect(screen.getByTestId('screening-percent')).toHaveTextContent('10٪');
    expect(screen.getByRole('progressbar', { name: questionHeader(1) })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: BACK_LABEL })).toBeNull();
    tap(YES_LABEL);
    tap(YES_LABEL); // during the pause: ignored
    act(() => vi.advanceTimersByTime(ANSWER_PAUSE_MS + FADE_MS));
    tap(NO_LABEL); // during the fade in: ignored
    settle();
    expect(header()).toBe(questionHeader(2));
    tap(YES_LABEL);
    settle();
    tap(YES_LABEL);
    settle();
    expect(header()).toBe(questionHeader(4));
    tap(BACK_LABEL);
    tap(BACK_LABEL); // during the fade: ignored
    settle();
    expect(header()).toBe(questionHeader(3));
    tap(NO_LABEL);
    settle();
    for (let i = 4; i <= 10; i++) {
      expect(header()).toBe(questionHeader(i));
      tap(NO_LABEL);
      settle();
    }
    expect(screen.getByTestId('screening-result')).toHaveTextContent(RISK_BANDS.low.label);
    expect(screen.getByTestId('screening-result')).toHaveTextContent('امتیاز: 2 از 10');
    expect(screen.getAllByTestId('screening-answer').map((r) => r.dataset.yes)).toEqual(
      ['true', 'true', 'false', 'false', 'false', 'false', 'false', 'false', 'false', 'false'],
    );
    tap(RETAKE_LABEL);
    expect(header()).toBe(questionHeader(1));
    expect(screen.getByTestId('screening-percent')).toHaveTextContent('10٪');
    expect(screen.queryByRole('button', { name: BACK_LABEL })).toBeNull();
  });

  it.each([
    [6, RISK_BANDS.high.label],
    [3, RISK_BANDS.medium.label],
  ])('%d yes answers give %s, the tenth question at 100٪', (yes, label) => {
    open();
    for (let i = 0; i < 10; i++) {
      if (i === 9) expect(screen.getByTestId('screening-percent')).toHaveTextContent('100٪');
      tap(i < yes ? YES_LABEL : NO_LABEL);
      settle();
    }
    expect(screen.getByTestId('screening-result')).toHaveTextContent(label);
  });

  it('does nothing once closed during the pause', async () => {
    function Opener() {
      const stack = usePageStack();
      const [closed, setClosed] = useState(false);
      return (
        <div>
          <button onClick={() => void stack.push(<PcosScreeningScreen />).then(() => setClosed(true))}>open</button>
          {closed && <span>closed</span>}
        </div>
      );
    }
    const errors = vi.spyOn(console, 'error');
    renderWithApp(<Opener />);
    fireEvent.click(screen.getByRole('button', { name: 'open' }));
    act(() => vi.advanceTimersByTime(FADE_MS));
    tap(YES_LABEL);
    fireEvent.click(screen.getByRole('button', { name: 'بازگشت' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10_000);
    });
    expect(screen.getByText('closed')).toBeInTheDocument();
    expect(screen.queryByTestId('screening-header')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });
});
