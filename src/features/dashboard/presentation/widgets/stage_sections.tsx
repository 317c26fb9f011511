// The dashboard sections that depend only on the life stage: reading suggestions under the
// header, the tip of the day and the tools at the bottom.
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { alpha } from '@mui/material/styles';
import { usePageStack } from '../../../../core/router/page_stack';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { TavrinIconBadge } from '../../../../core/ui/tavrin_ui_kit';
import {
  BookingsScreen,
  BreastfeedingTrackerScreen,
  CommunityScreen,
  ContentHubScreen,
  GentlemanScreen,
  InviteScreen,
  MenopauseTrackerScreen,
  PcosScreeningScreen,
  PcosTrackerScreen,
  PregnancyTrackerScreen,
  ReportsScreen,
  TtcScreen,
} from '../../../../core/router/placeholder_screens';
import { CycleCalendarScreen } from '../../../calendar/presentation/screens/cycle_calendar_screen';
import { AchievementsScreen } from '../../../gamification/presentation/screens/achievements_screen';
import { TEEN_WELCOME, buildStories, tipOfTheDay, toolsFor, type Story, type ToolRow, type ToolTarget } from '../../data/dashboard_content';

// Looked up when a tool is tapped (not when this module loads): the placeholder module that
// lists the other screens also lists this dashboard, so it may still be loading here.
function screenFor(target: ToolTarget): ComponentType {
  const screens: Record<ToolTarget, ComponentType> = {
    calendar: CycleCalendarScreen,
    invite: InviteScreen,
    contentHub: ContentHubScreen,
    pregnancy: PregnancyTrackerScreen,
    breastfeeding: BreastfeedingTrackerScreen,
    pcosTracker: PcosTrackerScreen,
    pcosScreening: PcosScreeningScreen,
    menopause: MenopauseTrackerScreen,
    ttc: TtcScreen,
    gentleman: GentlemanScreen,
    bookings: BookingsScreen,
    community: CommunityScreen,
    reports: ReportsScreen,
    achievements: AchievementsScreen,
  };
  return screens[target];
}

function StoryChip({ story, onTap }: { story: Story; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: '0 0 auto',
        width: 105,
        height: 130,
        borderRadius: '18px',
        bgcolor: alpha(story.color, 0.09),
        border: `1px solid ${alpha(story.color, 0.18)}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.75,
        px: 1,
        textAlign: 'center',
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: 30 }}>
        {story.emoji}
      </Box>
      <Typography
        dir="auto"
        sx={{
          fontSize: 13,
          fontWeight: 800,
          color: story.color,
          lineHeight: 1.4,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {story.title}
      </Typography>
      <Typography dir="auto" sx={{ fontSize: 11, color: pal.grey }}>
        {story.subtitle}
      </Typography>
    </ButtonBase>
  );
}

export function StoryCards({ lifeStage }: { lifeStage: string }) {
  const stack = usePageStack();
  const openHub = () => void stack.push(<ContentHubScreen />);
  const stories = buildStories(lifeStage === 'pcos', lifeStage === 'teen', lifeStage === 'menopause');
  return (
    <Box sx={{ pt: 1.5 }}>
      {lifeStage === 'teen' && (
        <Box
          sx={{
            mx: 2,
            mb: 1.5,
            p: 1.75,
            borderRadius: '18px',
            display: 'flex',
            gap: 1.25,
            alignItems: 'center',
            background: `linear-gradient(135deg, ${alpha('#E91E8C', 0.12)}, ${alpha('#9C27B0', 0.1)})`,
          }}
        >
          <Box component="span" aria-hidden sx={{ fontSize: 26 }}>
            🌸
          </Box>
          <Typography dir="auto" sx={{ fontSize: 13, color: pal.ink, lineHeight: 1.8 }}>
            {TEEN_WELCOME}
          </Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2, mb: 1 }}>
        <Typography dir="auto" sx={{ fontWeight: 800, fontSize: 16, color: pal.ink }}>
          بخوان
        </Typography>
        <ButtonBase onClick={openHub} sx={{ borderRadius: 2, px: 0.5 }}>
          <Typography dir="auto" sx={{ fontSize: 13, fontWeight: 700, color: pal.primary }}>
            همه مقالات ←
          </Typography>
        </ButtonBase>
      </Box>
      <Box
        data-testid="story-strip"
        sx={{ display: 'flex', gap: '10px', overflowX: 'auto', px: 2, pb: 1, scrollbarWidth: 'none', '&::-webkit-scrollbar': { display: 'none' } }}
      >
        {stories.map((s) => (
          <StoryChip key={s.title} story={s} onTap={openHub} />
        ))}
      </Box>
    </Box>
  );
}

export function DailyAdviceCard({ lifeStage }: { lifeStage: string }) {
  return (
    <Box
      data-testid="daily-tip"
      sx={{
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        p: 2,
        borderRadius: '20px',
        background: `linear-gradient(135deg, ${alpha(pal.purple, 0.12)}, ${alpha(pal.primary, 0.1)})`,
        border: `1px solid ${alpha(pal.purple, 0.14)}`,
      }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: 22 }}>
        💡
      </Box>
      <Typography dir="auto" sx={{ flex: 1, fontSize: 14, color: pal.ink, lineHeight: 1.9 }}>
        {tipOfTheDay(lifeStage)}
      </Typography>
    </Box>
  );
}

function ToolCard({ row, onTap }: { row: ToolRow; onTap: () => void }) {
  const hl = row.highlighted;
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '18px',
        textAlign: 'start',
        bgcolor: hl ? alpha(pal.primary, 0.07) : '#FFFFFF',
        border: hl ? `1.5px solid ${alpha(pal.primary, 0.3)}` : `1px solid ${pal.border}`,
        boxShadow: hl ? `0 8px 20px ${alpha(pal.primary, 0.12)}` : 'none',
      }}
    >
      <TavrinIconBadge color={row.color} size={44}>
        <span style={{ fontSize: 22 }}>{row.emoji}</span>
      </TavrinIconBadge>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography dir="auto" sx={{ fontSize: 14.5, fontWeight: 800, color: hl ? pal.primary : pal.ink }}>
          {row.title}
        </Typography>
        <Typography dir="auto" sx={{ fontSize: 12, color: pal.grey, mt: 0.25 }}>
          {row.subtitle}
        </Typography>
      </Box>
      <ChevronRightRounded sx={{ color: hl ? pal.primary : pal.lightGrey }} />
    </ButtonBase>
  );
}

export function QuickToolsSection({ lifeStage }: { lifeStage: string }) {
  const stack = usePageStack();
  return (
    <Box>
      <Typography dir="auto" sx={{ fontWeight: 800, fontSize: 16, color: pal.ink, mb: 1.25 }}>
        ابزارها
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {toolsFor(lifeStage).map((row) => {
          return (
            <ToolCard
              key={row.target}
              row={row}
              onTap={() => {
                const Screen = screenFor(row.target);
                void stack.push(<Screen />);
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}
