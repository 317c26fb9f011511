// The dashboard sections that depend only on the life stage: reading suggestions under the
// header, the tip of the day and the tools at the bottom.
import { useEffect } from 'react';
import { alpha } from '@mui/material/styles';
import { usePageStack } from '../../../../core/router/page_stack';
import { TavrinIconBadge } from '../../../../core/ui/icon_badge';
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
  CycleCalendarScreen,
  AchievementsScreen,
  preloadScreens,
  type LazyScreen,
} from '../../../../core/router/screen_table';
import './dashboard.css';
import { CHEVRON_RIGHT, PathIcon } from '../../../../core/ui/path_icon';
import { TEEN_WELCOME, buildStories, tipOfTheDay, toolsFor, type Story, type ToolRow, type ToolTarget } from '../../data/dashboard_content';
import type { LifeStageKey } from '../../../../core/records/profile';
import { latinTerms } from '../../../../core/ui/latin_terms';

// The page each tool opens, from the screen table.
function screenFor(target: ToolTarget): LazyScreen<object> {
  // Typing the table as a full Record over ToolTarget makes the compiler reject a new target that
  // has no screen here, so the lookup needs no fallback. The values are component types, not
  // elements; callers either preload them or render them.
  const screens: Record<ToolTarget, LazyScreen<object>> = {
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


/**
 * All three tints come from the one story colour: 9% opacity for the fill, 18% for the border and
 * full strength for the title. The emoji is hidden from screen readers, which leaves the title and
 * subtitle as the button's name.
 */
function StoryChip({ story, onTap }: { story: Story; onTap: () => void }) {
  return (
    <button
      type="button"
      className="tv-press tv-story"
      onClick={onTap}
      style={{ backgroundColor: alpha(story.color, 0.09), borderColor: alpha(story.color, 0.18) }}
    >
      <span className="tv-story-emoji" aria-hidden>
        {story.emoji}
      </span>
      <span className="tv-story-title" dir="auto" style={{ color: story.color }}>
        {latinTerms(story.title)}
      </span>
      <span className="tv-story-sub" dir="auto">
        {story.subtitle}
      </span>
    </button>
  );
}

/**
 * The teen stage gets an extra welcome box above the heading; otherwise the layout is the same for
 * each stage and only the stories differ. The titles serve as React keys, so two stories in one
 * list must not share a title.
 */
export function StoryCards({ lifeStage }: { lifeStage: LifeStageKey }) {
  const stack = usePageStack();
  // Shared by the "all articles" link and the story chips: tapping a story opens the content hub
  // as a whole and passes it no story. `void` drops the result of push, since the click handler
  // has no use for it.
  const openHub = () => void stack.push(<ContentHubScreen />);
  // The flags are positional: pcos, teen, menopause. As all three are booleans, swapping two would
  // still compile and pick the wrong stories. Any other life stage passes false three times.
  const stories = buildStories(lifeStage === 'pcos', lifeStage === 'teen', lifeStage === 'menopause');
  return (
    <div className="tv-stories">
      {lifeStage === 'teen' && (
        <div className="tv-welcome">
          <span className="tv-welcome-emoji" aria-hidden>
            🌸
          </span>
          <p className="tv-welcome-text" dir="auto">
            {TEEN_WELCOME}
          </p>
        </div>
      )}
      <div className="tv-sec-head">
        <h2 className="tv-sec-title" dir="auto">
          بخوان
        </h2>
        <button type="button" className="tv-press tv-link" dir="auto" onClick={openHub}>
          همه مقالات ←
        </button>
      </div>
      <div className="tv-strip" data-testid="story-strip">
        {stories.map((s) => (
          <StoryChip key={s.title} story={s} onTap={openHub} />
        ))}
      </div>
    </div>
  );
}

/**
 * Holds no state; the text is asked for again on each render, so it follows a change of life stage
 * without an effect.
 */
export function DailyAdviceCard({ lifeStage }: { lifeStage: LifeStageKey }) {
  return (
    <div className="tv-tip" data-testid="daily-tip">
      <span className="tv-tip-emoji" aria-hidden>
        💡
      </span>
      <p className="tv-tip-text" dir="auto">
        {tipOfTheDay(lifeStage)}
      </p>
    </div>
  );
}

/**
 * A highlighted row keeps the base classes and adds tv-tool-hl, so the highlight style only needs
 * to state what differs.
 */
function ToolCard({ row, onTap }: { row: ToolRow; onTap: () => void }) {
  return (
    <button type="button" className={row.highlighted ? 'tv-press tv-tool tv-tool-hl' : 'tv-press tv-tool'} onClick={onTap}>
      <TavrinIconBadge color={row.color} size={44}>
        <span className="tv-tool-emoji">{row.emoji}</span>
      </TavrinIconBadge>
      <span className="tv-tool-text">
        <span className="tv-tool-title" dir="auto">
          {latinTerms(row.title)}
        </span>
        <span className="tv-tool-sub" dir="auto">
          {row.subtitle}
        </span>
      </span>
      <PathIcon d={CHEVRON_RIGHT} className="tv-tool-arrow tv-fwd" />
    </button>
  );
}

/**
 * toolsFor supplies both the preload list and the cards, so the screens fetched ahead are the ones
 * she can open from here. The effect depends on lifeStage alone and runs again when the stage
 * changes; whatever preloadScreens returns goes to React, which would run a returned function as
 * cleanup before the next run and on unmount. Each target may appear once per stage, because it is
 * the card's key.
 */
export function QuickToolsSection({ lifeStage }: { lifeStage: LifeStageKey }) {
  const stack = usePageStack();
  // Her tools' screens are fetched ahead, once the dashboard is drawn and the page is idle.
  useEffect(() => preloadScreens(toolsFor(lifeStage).map((row) => screenFor(row.target))), [lifeStage]);
  return (
    <section>
      <h2 className="tv-sec-title tv-tools-title" dir="auto">
        ابزارها
      </h2>
      <div className="tv-tools">
        {toolsFor(lifeStage).map((row) => (
          <ToolCard
            key={row.target}
            row={row}
            onTap={() => {
              // The capital letter matters: JSX reads a lower-case tag as an HTML element name,
              // not as a variable holding a component. The lookup happens on the tap, and the page
              // stack receives a ready element.
              const Screen = screenFor(row.target);
              void stack.push(<Screen />);
            }}
          />
        ))}
      </div>
    </section>
  );
}
