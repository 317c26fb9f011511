// The dashboard sections that depend only on the life stage: reading suggestions under the
// header, the tip of the day and the tools at the bottom.
import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import GlobalStyles from '@mui/material/GlobalStyles';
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

// The story chips and tool rows repeat one shape many times: one stylesheet for all of them,
// plain elements inside, only the colours that vary given inline.
const press = { cursor: 'pointer', font: 'inherit', WebkitTapHighlightColor: 'transparent', transition: 'transform 120ms' } as const;
const SECTION_CSS = {
  '.tv-story': {
    ...press,
    flex: '0 0 auto',
    width: 105,
    height: 130,
    borderRadius: 18,
    border: '1px solid',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    padding: '0 8px',
    textAlign: 'center',
    '&:active': { transform: 'scale(0.97)' },
  },
  '.tv-story-emoji': { fontSize: 30, lineHeight: 1.2 },
  '.tv-story-title': {
    fontSize: 13,
    fontWeight: 800,
    lineHeight: 1.4,
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '.tv-story-sub': { fontSize: 11, color: pal.grey },
  '.tv-tool': {
    ...press,
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    textAlign: 'start',
    backgroundColor: '#FFFFFF',
    border: `1px solid ${pal.border}`,
    color: pal.ink,
    '&:active': { transform: 'scale(0.985)' },
  },
  '.tv-tool-hl': {
    backgroundColor: alpha(pal.primary, 0.07),
    border: `1.5px solid ${alpha(pal.primary, 0.3)}`,
    boxShadow: `0 8px 20px ${alpha(pal.primary, 0.12)}`,
  },
  '.tv-tool-emoji': { fontSize: 22 },
  '.tv-tool-text': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 },
  '.tv-tool-title': { fontSize: 14.5, fontWeight: 800 },
  '.tv-tool-hl .tv-tool-title': { color: pal.primary },
  '.tv-tool-sub': { fontSize: 12, color: pal.grey },
  '.tv-tool-arrow': { width: 24, height: 24, flexShrink: 0, fill: pal.lightGrey },
  '.tv-tool-hl .tv-tool-arrow': { fill: pal.primary },
} as const;

/** The Material icon ChevronRightRounded as a plain path. */
const CHEVRON_RIGHT = 'M9.29 6.71c-.39.39-.39 1.02 0 1.41L13.17 12l-3.88 3.88c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41L10.7 6.7c-.38-.38-1.02-.38-1.41.01';

/** The shared stylesheet of the sections; drawn once by the dashboard. */
export const stageSectionStyles = <GlobalStyles styles={SECTION_CSS} />;

function StoryChip({ story, onTap }: { story: Story; onTap: () => void }) {
  return (
    <button
      type="button"
      className="tv-story"
      onClick={onTap}
      style={{ backgroundColor: alpha(story.color, 0.09), borderColor: alpha(story.color, 0.18) }}
    >
      <span className="tv-story-emoji" aria-hidden>
        {story.emoji}
      </span>
      <span className="tv-story-title" dir="auto" style={{ color: story.color }}>
        {story.title}
      </span>
      <span className="tv-story-sub" dir="auto">
        {story.subtitle}
      </span>
    </button>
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
  return (
    <button type="button" className={row.highlighted ? 'tv-tool tv-tool-hl' : 'tv-tool'} onClick={onTap}>
      <TavrinIconBadge color={row.color} size={44}>
        <span className="tv-tool-emoji">{row.emoji}</span>
      </TavrinIconBadge>
      <span className="tv-tool-text">
        <span className="tv-tool-title" dir="auto">
          {row.title}
        </span>
        <span className="tv-tool-sub" dir="auto">
          {row.subtitle}
        </span>
      </span>
      <svg className="tv-tool-arrow" viewBox="0 0 24 24" aria-hidden focusable="false">
        <path d={CHEVRON_RIGHT} />
      </svg>
    </button>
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
