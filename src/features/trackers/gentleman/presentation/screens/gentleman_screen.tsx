// The partner guide: for her partner, the phase of a chosen cycle day with what she may feel and
// how to support her, the four phases, and a few lessons. Static: nothing is read, kept or sent.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { tavrinPalette as pal } from '../../../../../core/ui/app_theme';
import { cssShadow, TavrinIconBadge, tavrinGlow } from '../../../../../core/ui/tavrin_ui_kit';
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
import { rem } from '../../../../../core/ui/rem';

const RED = '#E53935';

function washSx(color: string) {
  return {
    borderRadius: '20px',
    p: 2,
    background: `linear-gradient(to bottom left, ${alpha(color, 0.09)}, ${alpha(TRACKER_PURPLE, 0.06)})`,
    border: `1px solid ${alpha(color, 0.25)}`,
    boxShadow: cssShadow(tavrinGlow(color, 0.12, 18, { offset: { x: 0, y: 6 } })),
    transition: 'background 200ms, border-color 200ms',
  } as const;
}

function ListRow({ text, color, kind }: { text: string; color: string; kind: 'do' | 'avoid' }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Box
        sx={{
          width: 22,
          height: 22,
          flexShrink: 0,
          borderRadius: '7px',
          bgcolor: alpha(color, kind === 'do' ? 0.12 : 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {kind === 'do' ? <CheckRounded sx={{ fontSize: rem(15), color }} /> : <CloseRounded sx={{ fontSize: rem(15), color }} />}
      </Box>
      <Typography sx={{ fontSize: rem(13), color: pal.ink, lineHeight: 1.7 }}>{text}</Typography>
    </Box>
  );
}

function SupportCard({ info }: { info: PhaseInfo }) {
  const color = info.infoColor;
  const showAvoid = info.avoidItems.length > 0 && info.avoidItems[0].length > 3;
  return (
    <Box data-testid="support-card" sx={washSx(color)}>
      <Typography sx={{ fontSize: rem(14), fontWeight: 800, color, mb: 1 }}>
        <span aria-hidden>💚 </span>
        {DO_HEADING}
      </Typography>
      <Box component="ul" aria-label={DO_HEADING} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        {info.doItems.map((t) => (
          <ListRow key={t} text={t} color={color} kind="do" />
        ))}
      </Box>
      {showAvoid && (
        <>
          <Typography sx={{ fontSize: rem(14), fontWeight: 800, color: RED, mt: 2, mb: 1 }}>
            <span aria-hidden>🚫 </span>
            {AVOID_HEADING}
          </Typography>
          <Box component="ul" aria-label={AVOID_HEADING} sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
            {info.avoidItems.map((t) => (
              <ListRow key={t} text={t} color={RED} kind="avoid" />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}

function TodayTab({ selectedDay, cycleLength, onDayChanged }: { selectedDay: number; cycleLength: number; onDayChanged: (day: number) => void }) {
  const info = phaseInfoOf(partnerPhaseOf(selectedDay));
  const color = info.infoColor;
  return (
    <TrackerScroll>
      <Box data-testid="day-card" data-color={color} sx={washSx(color)}>
        <Typography sx={{ fontSize: rem(14), fontWeight: 700, color: pal.grey }}>{DAY_QUESTION}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mt: 1 }}>
          <Slider
            aria-label={DAY_QUESTION}
            min={1}
            max={cycleLength}
            step={1}
            value={selectedDay}
            onChange={(_, v) => onDayChanged(Math.round(v as number))}
            sx={{
              flex: 1,
              color,
              '& .MuiSlider-thumb': { backgroundColor: color },
              '& .MuiSlider-rail': { backgroundColor: pal.border, opacity: 1 },
            }}
          />
          <TavrinIconBadge color={color} size={48}>
            <Typography data-testid="day-badge" sx={{ fontSize: rem(18), fontWeight: 900, color: '#FFFFFF' }}>
              {selectedDay}
            </Typography>
          </TavrinIconBadge>
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', pe: 8 }}>
          <Typography sx={{ fontSize: rem(11), color: pal.lightGrey }}>{FIRST_DAY_LABEL}</Typography>
          <Typography sx={{ fontSize: rem(11), color: pal.lightGrey }}>{lastDayLabel(cycleLength)}</Typography>
        </Box>
      </Box>

      <Box
        data-testid="phase-card"
        sx={{
          borderRadius: '24px',
          p: 3,
          textAlign: 'center',
          color: '#FFFFFF',
          background: `linear-gradient(to bottom left, ${color}, ${alpha(color, 0.82)})`,
          boxShadow: `0px 8px 20px 0px ${alpha(color, 0.25)}`,
          transition: 'background 200ms',
        }}
      >
        <Box aria-hidden sx={{ fontSize: rem(44), lineHeight: 1.2 }}>
          {info.infoEmoji}
        </Box>
        <Typography component="h2" sx={{ fontSize: rem(20), fontWeight: 900 }}>
          {info.infoTitle}
        </Typography>
        <Box sx={{ display: 'inline-block', mt: 1, px: 2, py: 0.5, borderRadius: 99, bgcolor: alpha('#FFFFFF', 0.2) }}>
          <Typography sx={{ fontSize: rem(13) }}>{info.moodText}</Typography>
        </Box>
        <Typography sx={{ mt: 1, fontSize: rem(12), color: alpha('#FFFFFF', 0.8) }}>{ENERGY_PREFIX + info.energyText}</Typography>
      </Box>

      <SupportCard info={info} />
    </TrackerScroll>
  );
}

function PhaseGuideTab() {
  return (
    <TrackerScroll>
      {PHASE_CARDS.map((c) => (
        <TrackerCard key={c.title} color={c.color}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box component="span" aria-hidden sx={{ fontSize: rem(28) }}>
              {c.emoji}
            </Box>
            <Typography component="h2" sx={{ fontSize: rem(15), fontWeight: 800, color: c.color }}>
              {c.title}
            </Typography>
          </Box>
          <Typography sx={{ mt: 1, fontSize: rem(13), color: pal.grey, lineHeight: 1.7 }}>{c.description}</Typography>
          <Box sx={{ mt: 1.25, p: 1.5, borderRadius: '12px', bgcolor: alpha(c.color, 0.07) }}>
            <Typography sx={{ fontSize: rem(13), color: pal.ink, lineHeight: 1.7 }}>{'💡 ' + c.tip}</Typography>
          </Box>
        </TrackerCard>
      ))}
    </TrackerScroll>
  );
}

function EducationTab() {
  return (
    <TrackerScroll>
      <Box
        sx={{
          borderRadius: '20px',
          p: 2.5,
          textAlign: 'center',
          background: `linear-gradient(to bottom left, ${alpha(GENTLEMAN_BLUE, 0.08)}, ${alpha(GENTLEMAN_BLUE, 0.04)})`,
          boxShadow: cssShadow(tavrinGlow(GENTLEMAN_BLUE, 0.1, 18, { offset: { x: 0, y: 6 } })),
        }}
      >
        <Box aria-hidden sx={{ fontSize: rem(40) }}>
          {INTRO_EMOJI}
        </Box>
        <Typography component="h2" sx={{ fontSize: rem(18), fontWeight: 900, color: GENTLEMAN_BLUE }}>
          {INTRO_TITLE}
        </Typography>
        <Typography sx={{ mt: 1, fontSize: rem(13), color: pal.grey, lineHeight: 1.8 }}>{INTRO_TEXT}</Typography>
      </Box>
      {LESSONS.map((l) => (
        <TrackerCard key={l.title} color={l.color}>
          <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <TavrinIconBadge color={l.color} size={42}>
              <Box component="span" sx={{ fontSize: rem(20) }}>
                {l.emoji}
              </Box>
            </TavrinIconBadge>
            <Box sx={{ flex: 1 }}>
              <Typography component="h3" sx={{ fontSize: rem(14), fontWeight: 800, color: l.color }}>
                {l.title}
              </Typography>
              <Typography sx={{ mt: 0.5, fontSize: rem(13), color: pal.grey, lineHeight: 1.7 }}>{l.text}</Typography>
            </Box>
          </Box>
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
    </TrackerPage>
  );
}
