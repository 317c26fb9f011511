// The partner guide: for her partner, the phase of a chosen cycle day with what she may feel and
// how to support her, the four phases, and a few lessons. Static: nothing is read, kept or sent.
// The tabs are plain elements with a static stylesheet (gentleman.css) and the day a native range.
import { useState, type CSSProperties } from 'react';
import { alpha } from '@mui/material/styles';
import { cssShadow, TavrinIconBadge, tavrinGlow } from '../../../../../core/ui/tavrin_ui_kit';
import { PathIcon } from '../../../../../core/ui/path_icon';
import { SwipeTabBar, SwipeTabPanels, useSwipeTabs } from '../../../../../core/ui/swipe_tabs';
import { TRACKER_PURPLE, TrackerCard, TrackerPage, TrackerScroll } from '../../../presentation/tracker_page';
import {
  ASSUMED_CYCLE_LENGTH,
  AVOID_HEADING,
  DAY_QUESTION,
  DO_HEADING,
  ENERGY_PREFIX,
  FIRST_DAY_LABEL,
  GENTLEMAN_BLUE,
  GENTLEMAN_TABS,
  GENTLEMAN_TITLE,
  INTRO_EMOJI,
  INTRO_TEXT,
  INTRO_TITLE,
  lastDayLabel,
  LESSONS,
  PHASE_CARDS,
  partnerPhaseOf,
  phaseInfoOf,
  START_DAY,
  type PhaseInfo,
} from '../../data/partner_phases';
import './gentleman.css';
import { CHECK, CLOSE } from '../../../../../core/ui/icon_paths';

const RED = '#E53935';

/** The Material icons CheckRounded and CloseRounded. */

/** A card washed from `color` to purple: the colours of the `tv-gm-wash` class. */
function washStyle(color: string): CSSProperties {
  return {
    background: `linear-gradient(to bottom left, ${alpha(color, 0.09)}, ${alpha(TRACKER_PURPLE, 0.06)})`,
    border: `1px solid ${alpha(color, 0.25)}`,
    boxShadow: cssShadow(tavrinGlow(color, 0.12, 18, { offset: { x: 0, y: 6 } })),
  };
}

function ListRow({ text, color, kind }: { text: string; color: string; kind: 'do' | 'avoid' }) {
  return (
    <li className="tv-gm-item">
      <span className="tv-gm-mark" style={{ color, background: alpha(color, kind === 'do' ? 0.12 : 0.1) }}>
        <PathIcon d={kind === 'do' ? CHECK : CLOSE} className="" />
      </span>
      <p className="tv-gm-item-text">{text}</p>
    </li>
  );
}

function SupportCard({ info }: { info: PhaseInfo }) {
  const color = info.infoColor;
  const showAvoid = info.avoidItems.length > 0 && info.avoidItems[0].length > 3;
  return (
    <div data-testid="support-card" className="tv-gm-wash" style={washStyle(color)}>
      <p className="tv-gm-heading" style={{ color }}>
        <span aria-hidden>💚 </span>
        {DO_HEADING}
      </p>
      <ul aria-label={DO_HEADING} className="tv-gm-list">
        {info.doItems.map((t) => (
          <ListRow key={t} text={t} color={color} kind="do" />
        ))}
      </ul>
      {showAvoid && (
        <>
          <p className="tv-gm-heading tv-gm-heading-avoid">
            <span aria-hidden>🚫 </span>
            {AVOID_HEADING}
          </p>
          <ul aria-label={AVOID_HEADING} className="tv-gm-list">
            {info.avoidItems.map((t) => (
              <ListRow key={t} text={t} color={RED} kind="avoid" />
            ))}
          </ul>
        </>
      )}
    </div>
  );
}

function TodayTab({ selectedDay, cycleLength, onDayChanged }: { selectedDay: number; cycleLength: number; onDayChanged: (day: number) => void }) {
  const info = phaseInfoOf(partnerPhaseOf(selectedDay));
  const color = info.infoColor;
  // The slider's colours: the phase's, its focus halo, and how far from its start it is filled.
  const sliderColours = {
    '--tv-gm-c': color,
    '--tv-gm-halo': alpha(color, 0.16),
    '--tv-gm-fill': `${cycleLength > 1 ? ((selectedDay - 1) / (cycleLength - 1)) * 100 : 0}%`,
  } as CSSProperties;
  return (
    <TrackerScroll>
      <div data-testid="day-card" data-color={color} className="tv-gm-wash" style={washStyle(color)}>
        <p className="tv-gm-question">{DAY_QUESTION}</p>
        <div className="tv-gm-day-row">
          <input
            type="range"
            aria-label={DAY_QUESTION}
            min={1}
            max={cycleLength}
            step={1}
            value={selectedDay}
            onChange={(e) => onDayChanged(Math.round(Number(e.target.value)))}
            className="tv-gm-slider"
            style={sliderColours}
          />
          <TavrinIconBadge color={color} size={48}>
            <span data-testid="day-badge" className="tv-gm-day-number">
              {selectedDay}
            </span>
          </TavrinIconBadge>
        </div>
        <div className="tv-gm-ends">
          <span>{FIRST_DAY_LABEL}</span>
          <span>{lastDayLabel(cycleLength)}</span>
        </div>
      </div>

      <div
        data-testid="phase-card"
        className="tv-gm-phase"
        style={{ background: `linear-gradient(to bottom left, ${color}, ${alpha(color, 0.82)})`, boxShadow: `0px 8px 20px 0px ${alpha(color, 0.25)}` }}
      >
        <div aria-hidden className="tv-gm-phase-emoji">
          {info.infoEmoji}
        </div>
        <h2 className="tv-gm-phase-title">{info.infoTitle}</h2>
        <div className="tv-gm-mood">{info.moodText}</div>
        <p className="tv-gm-energy">{ENERGY_PREFIX + info.energyText}</p>
      </div>

      <SupportCard info={info} />
    </TrackerScroll>
  );
}

function PhaseGuideTab() {
  return (
    <TrackerScroll>
      {PHASE_CARDS.map((c) => (
        <TrackerCard key={c.title} color={c.color}>
          <div className="tv-gm-card-head">
            <span aria-hidden className="tv-gm-card-emoji">
              {c.emoji}
            </span>
            <h2 className="tv-gm-card-title" style={{ color: c.color }}>
              {c.title}
            </h2>
          </div>
          <p className="tv-gm-text tv-gm-card-text">{c.description}</p>
          <p className="tv-gm-tip" style={{ background: alpha(c.color, 0.07) }}>
            {'💡 ' + c.tip}
          </p>
        </TrackerCard>
      ))}
    </TrackerScroll>
  );
}

function EducationTab() {
  return (
    <TrackerScroll>
      <div
        className="tv-gm-intro"
        style={{
          background: `linear-gradient(to bottom left, ${alpha(GENTLEMAN_BLUE, 0.08)}, ${alpha(GENTLEMAN_BLUE, 0.04)})`,
          boxShadow: cssShadow(tavrinGlow(GENTLEMAN_BLUE, 0.1, 18, { offset: { x: 0, y: 6 } })),
        }}
      >
        <div aria-hidden className="tv-gm-intro-emoji">
          {INTRO_EMOJI}
        </div>
        <h2 className="tv-gm-intro-title">{INTRO_TITLE}</h2>
        <p className="tv-gm-text tv-gm-intro-text">{INTRO_TEXT}</p>
      </div>
      {LESSONS.map((l) => (
        <TrackerCard key={l.title} color={l.color}>
          <div className="tv-gm-lesson">
            <TavrinIconBadge color={l.color} size={42}>
              <span className="tv-gm-lesson-emoji">{l.emoji}</span>
            </TavrinIconBadge>
            <div className="tv-gm-lesson-body">
              <h3 className="tv-gm-lesson-title" style={{ color: l.color }}>
                {l.title}
              </h3>
              <p className="tv-gm-text tv-gm-lesson-text">{l.text}</p>
            </div>
          </div>
        </TrackerCard>
      ))}
    </TrackerScroll>
  );
}

export function GentlemanScreen() {
  const [tab, setTab] = useSwipeTabs(GENTLEMAN_TABS.length);
  const [selectedDay, setSelectedDay] = useState(START_DAY);
  return (
    <TrackerPage
      title={GENTLEMAN_TITLE}
      accent={GENTLEMAN_BLUE}
      tabBar={<SwipeTabBar labels={GENTLEMAN_TABS} value={tab} onChange={setTab} accent={GENTLEMAN_BLUE} />}
    >
      <div className="tv-gm">
        <SwipeTabPanels value={tab} onChange={setTab}>
          {[
            <TodayTab
              key="today"
              selectedDay={selectedDay}
              cycleLength={ASSUMED_CYCLE_LENGTH}
              onDayChanged={(d) => setSelectedDay(Math.max(1, Math.min(ASSUMED_CYCLE_LENGTH, d)))}
            />,
            <PhaseGuideTab key="phases" />,
            <EducationTab key="learn" />,
          ]}
        </SwipeTabPanels>
      </div>
    </TrackerPage>
  );
}
