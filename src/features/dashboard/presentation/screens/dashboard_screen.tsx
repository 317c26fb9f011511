// The home tab: greeting, life stage, the cycle ring (or the pregnancy card), the cards drawn
// from her logs, the button to log today and the tools for her life stage.
import { useDeferredValue } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { cycleInfoProvider } from '../../../cycle/presentation/providers/cycle_providers';
import { CycleRingWidget } from '../../../cycle/presentation/widgets/cycle_ring_widget';
import { PullToRefresh } from '../../../history/presentation/widgets/pull_to_refresh';
import { lifeStageOf } from '../../data/dashboard_content';
import { insightsLogsProvider, profileProvider, recentLogsProvider, referralRewardSyncProvider } from '../providers/dashboard_providers';
import { GreetingHeader } from '../widgets/greeting_header';
import { LifeStageChip } from '../widgets/life_stage_chip';
import { CareSummaryCard, InsightsCard, MoodEnergyChart, StreakChip } from '../widgets/log_cards';
import { PregnancyHeroCard } from '../widgets/pregnancy_hero_card';
import { DailyAdviceCard, QuickToolsSection, StoryCards, stageSectionStyles } from '../widgets/stage_sections';
import { useOpenDailyLog } from '../dashboard_navigation';

/** Refetches what the dashboard shows: the cycle, the recent and the longer run of logs, the profile. */
export function useDashboardRefresh(): () => void {
  const client = useQueryClient();
  return () => {
    void client.invalidateQueries(cycleInfoProvider);
    void client.invalidateQueries(recentLogsProvider);
    void client.invalidateQueries(insightsLogsProvider);
    void client.invalidateQueries(profileProvider);
  };
}

function LogTodayButton({ onReturn }: { onReturn: () => void }) {
  const openDailyLog = useOpenDailyLog();
  return (
    <ButtonBase
      onClick={async () => {
        await openDailyLog();
        onReturn();
      }}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: '22px',
        color: '#FFFFFF',
        background: `linear-gradient(135deg, ${pal.primary}, ${pal.purple})`,
        boxShadow: `0 10px 26px rgba(201, 111, 160, 0.35)`,
        textAlign: 'start',
      }}
    >
      <Box sx={{ width: 44, height: 44, borderRadius: '14px', bgcolor: 'rgba(255,255,255,0.22)', display: 'grid', placeItems: 'center' }}>
        <EditNoteRounded />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography dir="auto" sx={{ fontSize: 16, fontWeight: 900 }}>
          ثبت وضعیت امروز
        </Typography>
        <Typography dir="auto" sx={{ fontSize: 12.5, opacity: 0.9 }}>
          خلق، انرژی، علائم و خونریزی
        </Typography>
      </Box>
      <ArrowForwardRounded />
    </ButtonBase>
  );
}

export function DashboardScreen() {
  const profileQuery = useQuery(profileProvider);
  useQuery(referralRewardSyncProvider);
  const refresh = useDashboardRefresh();
  const profile = profileQuery.data;
  const lifeStage = lifeStageOf(profile);
  // What fills the first screen is drawn at once; the cards below it follow in a background
  // render, so opening the app never holds up a frame.
  const belowTheFold = useDeferredValue(true, false);

  return (
    <Box sx={{ height: '100%', bgcolor: pal.page }}>
      {stageSectionStyles}
      <PullToRefresh color={pal.primary} onRefresh={refresh}>
        <Box sx={{ minHeight: 'calc(100% + 1px)', pb: 4 }}>
          <GreetingHeader profile={profile} onRefresh={refresh} />
          <StoryCards lifeStage={lifeStage} />
          <Box sx={{ px: 2, pt: 1.5, display: 'flex', flexDirection: 'column', gap: 1.75 }}>
            <LifeStageChip />
            <DailyAdviceCard lifeStage={lifeStage} />
            {lifeStage === 'pregnant' ? <PregnancyHeroCard profile={profile ?? {}} /> : <CycleRingWidget />}
            {belowTheFold && (
              <>
                <InsightsCard />
                <CareSummaryCard />
                <StreakChip />
                <LogTodayButton onReturn={refresh} />
                <MoodEnergyChart />
                <QuickToolsSection lifeStage={lifeStage} />
              </>
            )}
          </Box>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
