// The PCOS screening: ten yes/no questions one at a time, then the score's band, the answers and
// a disclaimer. Nothing is stored or sent. While an answer's pause and fades run, taps are ignored.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { tavrinPalette as pal } from '../../../../../core/ui/app_theme';
import { cssShadow, TavrinIconBadge, tavrinGlow } from '../../../../../core/ui/tavrin_ui_kit';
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
import { rem } from '../../../../../core/ui/rem';

export const ANSWER_PAUSE_MS = 350;
export const FADE_MS = 260;
const NO_GREY = '#6B7280';

function ProgressBar({ value, color, height, label }: { value: number; color: string; height: number; label: string }) {
  return (
    <LinearProgress
      variant="determinate"
      value={value * 100}
      aria-label={label}
      sx={{ height, borderRadius: height, bgcolor: pal.border, '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: height } }}
    />
  );
}

function AnswerButton({ label, icon, color, onTap }: { label: string; icon: ReactNode; color: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        height: 64,
        borderRadius: '18px',
        gap: 1,
        fontFamily: 'inherit',
        fontSize: rem(17),
        fontWeight: 800,
        color,
        bgcolor: alpha(color, 0.1),
        border: `1.5px solid ${alpha(color, 0.3)}`,
        transition: 'transform 100ms ease-out',
        '&:active': { transform: 'scale(0.94)' },
      }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

function QuestionView({ s, onAnswer, onBack }: { s: ScreeningState; onAnswer: (yes: boolean) => void; onBack: () => void }) {
  const q = SCREENING_QUESTIONS[s.currentIndex];
  const n = s.currentIndex + 1;
  return (
    <TrackerScroll gap={2.5}>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '16px', p: 2 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
          <Typography data-testid="screening-header" sx={{ fontSize: rem(14), fontWeight: 700, color: pal.ink }}>
            {questionHeader(n)}
          </Typography>
          <Typography data-testid="screening-percent" sx={{ fontSize: rem(14), fontWeight: 700, color: PCOS_PINK }}>
            {n * 10 + '٪'}
          </Typography>
        </Box>
        <ProgressBar value={n / QUESTION_COUNT} color={PCOS_PINK} height={6} label={questionHeader(n)} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center', pt: 1 }}>
        <TavrinIconBadge color={PCOS_PINK} size={72}>
          <Box component="span" sx={{ fontSize: rem(34) }}>
            {q.emoji}
          </Box>
        </TavrinIconBadge>
        <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 800, color: pal.ink, lineHeight: 1.7 }}>
          {q.text}
        </Typography>
        <Box sx={{ bgcolor: '#FFFFFF', border: `1px solid ${pal.border}`, borderRadius: '14px', px: 2, py: 1.25, width: '100%' }}>
          <Typography sx={{ fontSize: rem(13), color: pal.grey }}>{q.hint}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <AnswerButton label={NO_LABEL} icon={<CloseRounded />} color={NO_GREY} onTap={() => onAnswer(false)} />
        <AnswerButton label={YES_LABEL} icon={<CheckRounded />} color={PCOS_PINK} onTap={() => onAnswer(true)} />
      </Box>
      {s.currentIndex > 0 && (
        <Button
          variant="text"
          onClick={onBack}
          startIcon={<ArrowForwardRounded sx={{ fontSize: rem(16) }} />}
          sx={{ alignSelf: 'center', color: pal.lightGrey, fontSize: rem(14), '& .MuiButton-startIcon': { marginInlineStart: 0, marginInlineEnd: 0.5 } }}
        >
          {BACK_LABEL}
        </Button>
      )}
    </TrackerScroll>
  );
}

function ResultView({ s, onHome, onRetake }: { s: ScreeningState; onHome: () => void; onRetake: () => void }) {
  const score = scoreOf(s);
  const band = RISK_BANDS[riskLevelOf(score)];
  return (
    <TrackerScroll>
      <Box
        data-testid="screening-result"
        sx={{ bgcolor: '#FFFFFF', borderRadius: '24px', p: 3, textAlign: 'center', boxShadow: cssShadow(tavrinGlow(band.color, 0.15, 22)) }}
      >
        <Box aria-hidden sx={{ fontSize: rem(46) }}>
          {band.emoji}
        </Box>
        <Typography component="h2" sx={{ fontSize: rem(24), fontWeight: 900, color: band.color }}>
          {band.label}
        </Typography>
        <Typography sx={{ mt: 0.5, mb: 1.5, fontSize: rem(14), fontWeight: 700, color: pal.ink }}>{scoreLine(score)}</Typography>
        <ProgressBar value={score / QUESTION_COUNT} color={band.color} height={10} label={scoreLine(score)} />
        <Typography sx={{ mt: 1.5, fontSize: rem(13), lineHeight: 1.8, color: pal.grey }}>{band.text}</Typography>
      </Box>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '20px', p: 2 }}>
        <Typography component="h3" sx={{ fontSize: rem(14), fontWeight: 800, color: pal.ink, mb: 1 }}>
          {ANSWERS_HEADING}
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {SCREENING_QUESTIONS.map((q, i) => {
            const yes = s.answers[i] === 'yes';
            return (
              <Box component="li" key={q.text} data-testid="screening-answer" data-yes={yes} sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
                <Box
                  sx={{
                    width: 24,
                    height: 24,
                    flexShrink: 0,
                    borderRadius: '7px',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    bgcolor: yes ? alpha(PCOS_PINK, 0.12) : alpha(pal.border, 0.5),
                  }}
                >
                  {yes ? <CheckRounded sx={{ fontSize: rem(16), color: PCOS_PINK }} /> : <CloseRounded sx={{ fontSize: rem(16), color: pal.lightGrey }} />}
                </Box>
                <Typography sx={{ fontSize: rem(13), color: yes ? pal.ink : pal.lightGrey }}>{q.text}</Typography>
              </Box>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, bgcolor: '#FFF8E1', border: '1px solid #FFE082', borderRadius: '16px', p: 1.75 }}>
        <Box component="span" aria-hidden>
          ⚕️
        </Box>
        <Typography sx={{ fontSize: rem(12.5), lineHeight: 1.8, color: '#795548' }}>{DISCLAIMER}</Typography>
      </Box>
      <Button variant="contained" onClick={onHome}>
        {HOME_LABEL}
      </Button>
      <Button variant="outlined" onClick={onRetake}>
        {RETAKE_LABEL}
      </Button>
    </TrackerScroll>
  );
}

export function PcosScreeningScreen() {
  const stack = usePageStack();
  const [state, setState] = useState<ScreeningState>(initialScreening);
  const [shown, setShown] = useState(false);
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
    later(0, () => setShown(true));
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
      <Box
        data-testid="screening-body"
        aria-busy={busyShown}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', opacity: shown ? 1 : 0, transition: `opacity ${FADE_MS}ms ease` }}
      >
        {state.showResult ? (
          <ResultView s={state} onHome={() => stack.pop()} onRetake={retake} />
        ) : (
          <QuestionView s={state} onAnswer={answer} onBack={back} />
        )}
      </Box>
    </TrackerPage>
  );
}
