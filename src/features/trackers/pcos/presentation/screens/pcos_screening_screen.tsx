// The PCOS screening: ten yes/no questions one at a time, then the score's band, the answers and
// a disclaimer. Nothing is stored or sent. While an answer's pause and fades run, taps are ignored.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { alpha } from '@mui/material/styles';
import { PathIcon } from '../../../../../core/ui/path_icon';
import { TavrinIconBadge } from '../../../../../core/ui/icon_badge';
import { usePageStack } from '../../../../../core/router/page_stack';
import { TrackerPage, TrackerScroll } from '../../../presentation/tracker_page';
import {
  advance,
  ANSWERS_HEADING,
  BACK_LABEL,
  DISCLAIMER,
  goBack,
  HOME_LABEL,
  initialScreening,
  NO_LABEL,
  PCOS_PINK,
  QUESTION_COUNT,
  questionHeader,
  recordAnswer,
  RETAKE_LABEL,
  RISK_BANDS,
  riskLevelOf,
  SCREENING_QUESTIONS,
  SCREENING_TITLE,
  scoreLine,
  scoreOf,
  YES_LABEL,
  type ScreeningState,
} from '../../data/pcos_screening';
import './pcos_screening_screen.css';
import { ARROW_FORWARD, CHECK, CLOSE } from '../../../../../core/ui/icon_paths';

export const ANSWER_PAUSE_MS = 350;
/** The fades' length; the stylesheet's opacity transition and opening animation use the same. */
export const FADE_MS = 260;
const NO_GREY = '#6B7280';

// Material icons (Rounded) as their plain paths.

/** A determinate bar filled from the start of the line (the right) to `value` (0 to 1). */
function ProgressBar({ value, color, height, label }: { value: number; color: string; height: number; label: string }) {
  const percent = Math.round(value * 100);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuenow={percent}
      aria-valuemin={0}
      aria-valuemax={100}
      className="tv-scr-bar"
      style={{ '--tv-scr-h': `${height}px`, '--tv-scr-c': color } as CSSProperties}
    >
      <div className="tv-scr-bar-fill" style={{ transform: `translateX(${100 - percent}%)` }} />
    </div>
  );
}

function AnswerButton({ label, icon, color, onTap }: { label: string; icon: string; color: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="tv-press tv-scr-answer"
      style={{ '--tv-scr-c': color, '--tv-scr-tint': alpha(color, 0.1), '--tv-scr-edge': alpha(color, 0.3) } as CSSProperties}
      onClick={onTap}
    >
      <PathIcon d={icon} className="" />
      {label}
    </button>
  );
}

function QuestionView({ s, onAnswer, onBack }: { s: ScreeningState; onAnswer: (yes: boolean) => void; onBack: () => void }) {
  const q = SCREENING_QUESTIONS[s.currentIndex];
  const n = s.currentIndex + 1;
  return (
    <TrackerScroll gap={2.5}>
      <div className="tv-scr-card">
        <div className="tv-scr-head">
          <p data-testid="screening-header">{questionHeader(n)}</p>
          <p data-testid="screening-percent" className="tv-scr-percent">
            {n * 10 + '٪'}
          </p>
        </div>
        <ProgressBar value={n / QUESTION_COUNT} color={PCOS_PINK} height={6} label={questionHeader(n)} />
      </div>
      <div className="tv-scr-ask">
        <TavrinIconBadge color={PCOS_PINK} size={72}>
          <span className="tv-scr-emoji">{q.emoji}</span>
        </TavrinIconBadge>
        <h2 className="tv-scr-question">{q.text}</h2>
        <p className="tv-scr-hint">{q.hint}</p>
      </div>
      <div className="tv-scr-answers">
        <AnswerButton label={NO_LABEL} icon={CLOSE} color={NO_GREY} onTap={() => onAnswer(false)} />
        <AnswerButton label={YES_LABEL} icon={CHECK} color={PCOS_PINK} onTap={() => onAnswer(true)} />
      </div>
      {s.currentIndex > 0 && (
        <button type="button" className="tv-press tv-scr-back" onClick={onBack}>
          <PathIcon d={ARROW_FORWARD} className="" />
          {BACK_LABEL}
        </button>
      )}
    </TrackerScroll>
  );
}

function ResultView({ s, onHome, onRetake }: { s: ScreeningState; onHome: () => void; onRetake: () => void }) {
  const score = scoreOf(s);
  const band = RISK_BANDS[riskLevelOf(score)];
  return (
    <TrackerScroll>
      <div
        data-testid="screening-result"
        className="tv-scr-result"
        style={{ '--tv-scr-c': band.color, '--tv-scr-glow': alpha(band.color, 0.15) } as CSSProperties}
      >
        <p aria-hidden className="tv-scr-band-emoji">
          {band.emoji}
        </p>
        <h2 className="tv-scr-band">{band.label}</h2>
        <p className="tv-scr-score">{scoreLine(score)}</p>
        <ProgressBar value={score / QUESTION_COUNT} color={band.color} height={10} label={scoreLine(score)} />
        <p className="tv-scr-band-text">{band.text}</p>
      </div>
      <div className="tv-scr-list-card">
        <h3 className="tv-scr-list-title">{ANSWERS_HEADING}</h3>
        <ul className="tv-scr-list">
          {SCREENING_QUESTIONS.map((q, i) => {
            const yes = s.answers[i] === 'yes';
            return (
              <li key={q.text} data-testid="screening-answer" data-yes={yes} className="tv-scr-row">
                <span className="tv-scr-mark">
                  <PathIcon d={yes ? CHECK : CLOSE} className="" />
                </span>
                <span>{q.text}</span>
              </li>
            );
          })}
        </ul>
      </div>
      <div className="tv-scr-note">
        <span aria-hidden>⚕️</span>
        <p className="tv-scr-note-text">{DISCLAIMER}</p>
      </div>
      <button type="button" className="tv-press tv-scr-btn tv-scr-btn-filled" onClick={onHome}>
        {HOME_LABEL}
      </button>
      <button type="button" className="tv-press tv-scr-btn tv-scr-btn-outlined" onClick={onRetake}>
        {RETAKE_LABEL}
      </button>
    </TrackerScroll>
  );
}

export function PcosScreeningScreen() {
  const stack = usePageStack();
  const [state, setState] = useState<ScreeningState>(initialScreening);
  // The first fade in is the stylesheet's animation: opening draws the page once.
  const [shown, setShown] = useState(true);
  // True from a handled tap until its fades end: further taps are ignored meanwhile.
  const busy = useRef(false);
  const [busyShown, setBusyShown] = useState(false);
  const setBusy = (on: boolean) => {
    busy.current = on;
    setBusyShown(on);
  };
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      fn();
    }, ms);
    timers.current.add(t);
  };

  useEffect(() => {
    const pending = timers.current;
    // Closing the page drops every pending step.
    return () => {
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  /** Fades out, applies `step`, fades in, then accepts taps again. */
  const fadeThrough = (step: (s: ScreeningState) => ScreeningState) => {
    setShown(false);
    later(FADE_MS, () => {
      setState(step);
      setShown(true);
      later(FADE_MS, () => setBusy(false));
    });
  };

  const answer = (yes: boolean) => {
    if (busy.current || state.showResult) return;
    setBusy(true);
    setState((s) => recordAnswer(s, yes));
    later(ANSWER_PAUSE_MS, () => fadeThrough(advance));
  };

  const back = () => {
    if (busy.current || state.currentIndex === 0) return;
    setBusy(true);
    fadeThrough(goBack);
  };

  const retake = () => {
    if (busy.current) return;
    setState(initialScreening());
    setShown(true);
  };

  return (
    <TrackerPage title={SCREENING_TITLE} accent={PCOS_PINK}>
      <div data-testid="screening-body" aria-busy={busyShown} className={shown ? 'tv-scr' : 'tv-scr tv-scr-hidden'}>
        {state.showResult ? (
          <ResultView s={state} onHome={() => stack.pop()} onRetake={retake} />
        ) : (
          <QuestionView s={state} onAnswer={answer} onBack={back} />
        )}
      </div>
    </TrackerPage>
  );
}
