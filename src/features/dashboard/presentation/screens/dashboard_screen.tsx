// The home tab: greeting, life stage, the cycle ring (or the pregnancy card), the cards drawn
// from her logs, the button to log today and the tools for her life stage.
import { lazy, startTransition, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { CycleRingWidget } from '../widgets/cycle_ring_widget';
import { PullToRefresh } from '../../../../core/ui/pull_to_refresh';
import { lifeStageOf } from '../../data/dashboard_content';
import { invalidateDailyLogs } from '../../../daily_log/data/daily_log_queries';
import { invalidateProfile, profileProvider } from '../../../profile/data/profile_queries';
import { GreetingHeader } from '../widgets/greeting_header';
import { LifeStageChip } from '../widgets/life_stage_chip';
import { DailyAdviceCard, QuickToolsSection, StoryCards } from '../widgets/stage_sections';
import { useOpenDailyLog } from '../dashboard_navigation';
import '../widgets/dashboard.css';
import { PathIcon } from '../../../../core/ui/path_icon';
import { markFirstScreenDrawn } from '../../../../core/startup/first_screen';
import { afterNextPaint } from '../../../../core/ui/after_paint';
import { ARROW_FORWARD } from '../../../../core/ui/icon_paths';

/** Code of the dashboard in a chunk of its own, fetched once (`preload`), and held once it is here. */
interface Chunk<M> {
  preload(): Promise<M>;
  readonly loaded: M | null;
}

function chunkOf<M>(load: () => Promise<M>): Chunk<M> {
  let loading: Promise<M> | null = null;
  let module: M | null = null;
  return {
    preload: () => (loading ??= load().then((m) => (module = m))),
    get loaded() {
      return module;
    },
  };
}

/** A component of `chunk`: once its code is here (the usual case) drawn in the very frame, without a round through Suspense. */
function drawnFrom<M, P extends object>(chunk: Chunk<M>, pick: (m: M) => ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: pick(await chunk.preload()) }));
  return function FromChunk(props: P) {
    const Loaded = chunk.loaded ? pick(chunk.loaded) : null;
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

// The cards drawn from her logs sit below the first screen and come in their own chunk: a signed-in
// start fetches it beside its reads (preloadLogCards), long before their turn to mount; a first
// visit, whose intro does not need it, not at all.
const logCards = chunkOf(() => import('../widgets/log_cards'));
/** Starts fetching the log cards' code (once). */
export const preloadLogCards = logCards.preload;
const InsightsCard = drawnFrom(logCards, (m) => m.InsightsCard);
const CareSummaryCard = drawnFrom(logCards, (m) => m.CareSummaryCard);
const StreakChip = drawnFrom(logCards, (m) => m.StreakChip);
const MoodEnergyChart = drawnFrom(logCards, (m) => m.MoodEnergyChart);

// The pregnancy card takes the cycle ring's place for a pregnant user only: its code (with the
// kit's tap target) comes in a chunk of its own, fetched at the start when her profile says so.
const pregnancyCard = chunkOf(() => import('../widgets/pregnancy_hero_card'));
/** Starts fetching the pregnancy card's code (once). */
export const preloadPregnancyCard = pregnancyCard.preload;
const PregnancyHeroCard = drawnFrom(pregnancyCard, (m) => m.PregnancyHeroCard);

/** Refetches what the dashboard shows: the profile and the cycle, the recent and the longer run of logs. */
export function useDashboardRefresh(): () => void {
  const client = useQueryClient();
  return () => {
    void invalidateProfile(client);
    void invalidateDailyLogs(client);
  };
}

// The Material icon EditNoteRounded as a plain path.
const NOTE = 'M14 11c0 .55-.45 1-1 1H4c-.55 0-1-.45-1-1s.45-1 1-1h9c.55 0 1 .45 1 1M3 7c0 .55.45 1 1 1h9c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1m7 8c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1s.45 1 1 1h5c.55 0 1-.45 1-1m8.01-2.13.71-.71c.39-.39 1.02-.39 1.41 0l.71.71c.39.39.39 1.02 0 1.41l-.71.71zm-.71.71-5.16 5.16c-.09.09-.14.21-.14.35v1.41c0 .28.22.5.5.5h1.41c.13 0 .26-.05.35-.15l5.16-5.16z';

// What the daily log saves reaches the cards through the log and profile queries it refreshes.
function LogTodayButton() {
  const openDailyLog = useOpenDailyLog();
  return (
    <button type="button" className="tv-press tv-log" onClick={() => void openDailyLog()}>
      <span className="tv-log-icon">
        <PathIcon d={NOTE} />
      </span>
      <span className="tv-log-text">
        <span className="tv-log-title" dir="auto">
          ثبت وضعیت امروز
        </span>
        <span className="tv-log-sub" dir="auto">
          خلق، انرژی، علائم و خونریزی
        </span>
      </span>
      <PathIcon d={ARROW_FORWARD} className="tv-icon tv-fwd" />
    </button>
  );
}

/**
 * How many of the dashboard's later parts are drawn: none in its first frame, then one more after
 * each frame is painted (the log button and the chart, then the tools), each in a transition that
 * yields to her taps and to the browser's frames. What lies below the first screen neither delays
 * it nor lands in one long task after it.
 */
const LATER_PARTS = 2;
function useLaterParts(): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= LATER_PARTS) return;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) startTransition(() => setDrawn((n) => n + 1));
    });
    return () => {
      live = false;
    };
  }, [drawn]);
  return drawn;
}

export function DashboardScreen() {
  useEffect(() => markFirstScreenDrawn(), []);
  const profileQuery = useQuery(profileProvider());
  const refresh = useDashboardRefresh();
  const profile = profileQuery.data;
  const lifeStage = lifeStageOf(profile);
  const later = useLaterParts();
  // The cards of her logs are drawn in the first frame (their data was asked for at the start);
  // the rest after it, part by part.
  const belowTheFold: ReactNode[] = [
    <InsightsCard key="insights" />,
    <CareSummaryCard key="care" />,
    <StreakChip key="streak" />,
    ...(later >= 1 ? [<LogTodayButton key="log" />, <MoodEnergyChart key="chart" />] : []),
    ...(later >= 2 ? [<QuickToolsSection key="tools" lifeStage={lifeStage} />] : []),
  ];

  return (
    <div className="tv-dash">
      <PullToRefresh color={pal.primary} onRefresh={refresh}>
        <div className="tv-dash-body">
          <GreetingHeader profile={profile} onRefresh={refresh} />
          <StoryCards lifeStage={lifeStage} />
          <div className="tv-dash-cards">
            <LifeStageChip />
            <DailyAdviceCard lifeStage={lifeStage} />
            {lifeStage === 'pregnant' ? <PregnancyHeroCard profile={profile ?? {}} /> : <CycleRingWidget />}
            {belowTheFold}
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
