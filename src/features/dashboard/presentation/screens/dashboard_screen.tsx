// The home tab: greeting, life stage, the cycle ring (or the pregnancy card), the cards drawn
// from her logs, the button to log today and the tools for her life stage.
import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { CycleRingWidget } from '../../../cycle/presentation/widgets/cycle_ring_widget';
import { PullToRefresh } from '../../../../core/ui/pull_to_refresh';
import { lifeStageOf } from '../../data/dashboard_content';
import { invalidateDailyLogs } from '../../../daily_log/data/daily_log_queries';
import { invalidateProfile, profileProvider } from '../../../profile/data/profile_queries';
import { referralRewardSyncQuery } from '../../../notifications/data/notification_queries';
import { GreetingHeader } from '../widgets/greeting_header';
import { LifeStageChip } from '../widgets/life_stage_chip';
import { PregnancyHeroCard } from '../widgets/pregnancy_hero_card';
import { DailyAdviceCard, QuickToolsSection, StoryCards } from '../widgets/stage_sections';
import { useOpenDailyLog } from '../dashboard_navigation';
import '../widgets/dashboard.css';
import { PathIcon } from '../../../../core/ui/path_icon';
import { markFirstScreenDrawn } from '../../../../core/startup/first_screen';

// The cards drawn from her logs sit below the first screen and come in their own chunk: a signed-in
// start fetches it beside its reads (preloadLogCards), long before their turn to mount; a first
// visit, whose intro does not need it, not at all.
type LogCardsModule = typeof import('../widgets/log_cards');
let logCards: Promise<LogCardsModule> | null = null;
let logCardsModule: LogCardsModule | null = null;
/** Starts fetching the log cards' code (once). */
export function preloadLogCards(): Promise<LogCardsModule> {
  logCards ??= import('../widgets/log_cards').then((m) => (logCardsModule = m));
  return logCards;
}
function lowerCard(pick: (m: LogCardsModule) => ComponentType): ComponentType {
  const Card = lazy(async () => ({ default: pick(await preloadLogCards()) }));
  return function LowerCard() {
    // Here already (the usual case): drawn in this very frame, without a round through Suspense.
    const Loaded = logCardsModule ? pick(logCardsModule) : null;
    if (Loaded) return <Loaded />;
    return (
      <Suspense fallback={null}>
        <Card />
      </Suspense>
    );
  };
}
const InsightsCard = lowerCard((m) => m.InsightsCard);
const CareSummaryCard = lowerCard((m) => m.CareSummaryCard);
const StreakChip = lowerCard((m) => m.StreakChip);
const MoodEnergyChart = lowerCard((m) => m.MoodEnergyChart);

/** Refetches what the dashboard shows: the profile and the cycle, the recent and the longer run of logs. */
export function useDashboardRefresh(): () => void {
  const client = useQueryClient();
  return () => {
    void invalidateProfile(client);
    void invalidateDailyLogs(client);
  };
}

// The Material icons EditNoteRounded and ArrowForwardRounded as plain paths.
const NOTE = 'M14 11c0 .55-.45 1-1 1H4c-.55 0-1-.45-1-1s.45-1 1-1h9c.55 0 1 .45 1 1M3 7c0 .55.45 1 1 1h9c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1m7 8c0-.55-.45-1-1-1H4c-.55 0-1 .45-1 1s.45 1 1 1h5c.55 0 1-.45 1-1m8.01-2.13.71-.71c.39-.39 1.02-.39 1.41 0l.71.71c.39.39.39 1.02 0 1.41l-.71.71zm-.71.71-5.16 5.16c-.09.09-.14.21-.14.35v1.41c0 .28.22.5.5.5h1.41c.13 0 .26-.05.35-.15l5.16-5.16z';
const ARROW = 'M5 13h11.17l-4.88 4.88c-.39.39-.39 1.03 0 1.42s1.02.39 1.41 0l6.59-6.59c.39-.39.39-1.02 0-1.41l-6.58-6.6a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41L16.17 11H5c-.55 0-1 .45-1 1s.45 1 1 1';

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
      <PathIcon d={ARROW} className="tv-icon tv-fwd" />
    </button>
  );
}

export function DashboardScreen() {
  useEffect(() => markFirstScreenDrawn(), []);
  const profileQuery = useQuery(profileProvider());
  useQuery(referralRewardSyncQuery());
  const refresh = useDashboardRefresh();
  const profile = profileQuery.data;
  const lifeStage = lifeStageOf(profile);
  // The cards below the first screen are drawn in the same frame: their data was asked for at the
  // start, and one frame is quicker than two on a slow phone.
  const belowTheFold: ReactNode[] = [
    <InsightsCard key="insights" />,
    <CareSummaryCard key="care" />,
    <StreakChip key="streak" />,
    <LogTodayButton key="log" />,
    <MoodEnergyChart key="chart" />,
    <QuickToolsSection key="tools" lifeStage={lifeStage} />,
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
