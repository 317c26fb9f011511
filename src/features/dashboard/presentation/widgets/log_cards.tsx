// The dashboard cards drawn from the user's logs: personal insights, today's care summary, the
// logging streak and the mood and energy chart. Each hides itself while its logs first load and
// after a failed load, and keeps its previous data during a refresh.
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { PersonalInsights } from '../../../../core/analytics/personal_insights_service';
import { usePageStack } from '../../../../core/router/page_stack';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { TavrinIconBadge } from '../../../../core/ui/icon_badge';
import { GamificationEngine } from '../../../gamification/gamification_engine';
import { AchievementsScreen } from '../../../../core/router/screen_table';
import { lifeStageOf } from '../../data/dashboard_content';
import {
  chartSeries,
  composeSummary,
  parseLenientDate,
  shortDate,
  streakText,
  todayLogOf,
  type DailyLog,
} from '../../data/dashboard_summaries';
import { insightsLogsProvider, recentLogsProvider } from '../../../daily_log/data/daily_log_queries';
import { profileProvider } from '../../../profile/data/profile_queries';
import { cycleLengthOf, periodLengthOf } from '../../../../core/records/profile';
import './dashboard.css';
import { CHEVRON_RIGHT, PathIcon } from '../../../../core/ui/path_icon';

/** The logs to show: none while loading the first time or after a failed load. */
function shownLogs(q: UseQueryResult<DailyLog[]>): DailyLog[] | null {
  if (q.isError || !q.data) return null;
  return q.data;
}

export function InsightsCard() {
  const profileQuery = useQuery(profileProvider());
  const logs = shownLogs(useQuery(insightsLogsProvider()));
  const profile = profileQuery.data;
  if (!profile || Object.keys(profile).length === 0 || !logs) return null;
  let insights;
  try {
    insights = PersonalInsights.generate(
      cycleLengthOf(profile),
      periodLengthOf(profile),
      parseLenientDate(profile.last_period_start),
      lifeStageOf(profile),
      logs,
    );
  } catch {
    return null;
  }
  if (insights.length === 0) return null;
  return (
    <section className="tv-card" data-testid="insights-card">
      <div className="tv-card-head">
        <span className="tv-card-emoji" aria-hidden>
          🔮
        </span>
        <h3 className="tv-card-title" dir="auto">
          بینش‌های شخصی تو
        </h3>
      </div>
      {insights.map((insight, i) => (
        <div key={i} className="tv-insight">
          <span className="tv-insight-emoji" aria-hidden>
            {insight.emoji}
          </span>
          <p className="tv-insight-text" dir="auto">
            {insight.text}
          </p>
        </div>
      ))}
    </section>
  );
}

export function CareSummaryCard() {
  const logs = shownLogs(useQuery(recentLogsProvider()));
  if (!logs) return null;
  const summary = composeSummary(todayLogOf(logs));
  return (
    <section className="tv-card tv-care" data-testid="care-summary">
      <TavrinIconBadge color={pal.primary} size={44}>
        <span className="tv-care-emoji">🌸</span>
      </TavrinIconBadge>
      <div className="tv-care-text">
        <span className="tv-care-caption" dir="auto">
          خلاصه مراقبت امروز
        </span>
        <p className="tv-care-summary" dir="auto">
          {summary}
        </p>
      </div>
    </section>
  );
}

export function StreakChip() {
  // The longer run of logs, so a streak, the top levels and the 30-day badge can be reached.
  const logs = shownLogs(useQuery(insightsLogsProvider()));
  const stack = usePageStack();
  if (!logs) return null;
  const summary = GamificationEngine.compute(logs);
  const { emoji, text } = streakText(summary.currentStreak, summary.level.name);
  return (
    <button type="button" className="tv-press tv-streak" onClick={() => void stack.push(<AchievementsScreen />)} data-testid="streak-chip">
      <span className="tv-streak-emoji" aria-hidden>
        {emoji}
      </span>
      <span className="tv-streak-text" dir="auto">
        {text}
      </span>
      <PathIcon d={CHEVRON_RIGHT} className="tv-streak-arrow tv-fwd" />
    </button>
  );
}

const MOOD_LEGEND = '#9B59B6';
const MOOD_LINE = '#9C27B0';
const ENERGY = '#FF9800';
const CHART_HEIGHT = 110;

function Legend({ color, label }: { color: string; label: string }) {
  return (
    <span className="tv-legend" style={{ color }}>
      <span className="tv-legend-bar" style={{ backgroundColor: color }} />
      <span dir="auto">{label}</span>
    </span>
  );
}

/** Width of the drawing in its own units; the SVG stretches it to the card's width. */
const CHART_WIDTH = 320;

// Drawn in a fixed coordinate space stretched to the card's width. Strokes keep their width
// while stretched, and each dot is a zero-length line with round caps, so it stays round.
function ChartPaint({ logs }: { logs: DailyLog[] }) {
  const w = CHART_WIDTH;
  const h = CHART_HEIGHT;
  const { mood, energy } = chartSeries(logs, w, h);
  const line = (pts: { x: number; y: number }[]) => pts.map((p) => `${p.x},${p.y}`).join(' ');
  // A series with two or more points is one line through them in order.
  const series = (pts: { x: number; y: number }[], color: string) =>
    pts.length >= 2 && (
      <polyline
        points={line(pts)}
        fill="none"
        stroke={color}
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
        vectorEffect="non-scaling-stroke"
      />
    );
  const dots = (pts: { x: number; y: number }[], color: string, key: string) =>
    pts.map((p, i) => (
      <line key={key + i} x1={p.x} y1={p.y} x2={p.x} y2={p.y} stroke={color} strokeWidth={8} strokeLinecap="round" vectorEffect="non-scaling-stroke" />
    ));
  return (
    <svg
      width="100%"
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      preserveAspectRatio="none"
      overflow="visible"
      role="img"
      aria-label="نمودار خلق و انرژی"
      style={{ display: 'block' }}
    >
      {logs.length > 0 && (
        <>
          {[0, 2, 4, 6, 8, 10].map((v) => (
            <line key={v} x1={0} x2={w} y1={h - (v / 10) * h} y2={h - (v / 10) * h} stroke={pal.border} strokeWidth={0.8} vectorEffect="non-scaling-stroke" />
          ))}
          {series(mood, MOOD_LINE)}
          {series(energy, ENERGY)}
          {dots(mood, MOOD_LINE, 'm')}
          {dots(energy, ENERGY, 'e')}
        </>
      )}
    </svg>
  );
}

export function MoodEnergyChart() {
  const logs = shownLogs(useQuery(recentLogsProvider()));
  if (!logs || logs.length === 0) return null;
  const first = logs[0]?.log_date;
  const last = logs[logs.length - 1]?.log_date;
  return (
    <section className="tv-card" data-testid="mood-energy-chart">
      <div className="tv-chart-head">
        <h3 className="tv-card-title tv-chart-title" dir="auto">
          ۱۴ روز اخیر
        </h3>
        <Legend color={MOOD_LEGEND} label="خلق" />
        <Legend color={ENERGY} label="انرژی" />
      </div>
      <div className="tv-chart">
        <ChartPaint logs={logs} />
      </div>
      <div className="tv-chart-dates">
        <span>{shortDate(typeof first === 'string' ? first : null)}</span>
        <span>{shortDate(typeof last === 'string' ? last : null)}</span>
      </div>
    </section>
  );
}
