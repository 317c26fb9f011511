// Her progress from logging: level and points, current and best streak, and the six badges.
// Right to left; recomputed from the logs on every build. Plain elements with a static stylesheet
// (achievements.css), so that opening the screen serialises no styles.
import { useQuery } from '@tanstack/react-query';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { insightsLogsProvider } from '../../../daily_log/data/daily_log_queries';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { Spinner } from '../../../../core/ui/spinner';
import { GamificationEngine, badgeCatalogue, type GamificationSummary } from '../../gamification_engine';
import './achievements.css';

/** Share of the way from the current level to the next, 0 … 1 (1 at the top level). */
export function levelProgress(s: GamificationSummary): number {
  // The top level has no upper bound to measure against, so it counts as complete.
  if (!s.nextLevel) return 1;
  // For 45 points between the levels at 20 and 60 this is 25 / 40 = 0.625. It divides by the gap
  // between two thresholds, so neighbouring levels must not share a minPoints.
  const p = (s.points - s.level.minPoints) / (s.nextLevel.minPoints - s.level.minPoints);
  // Keeps the bar within its track even for a summary whose points lie outside its level's range.
  return Math.min(1, Math.max(0, p));
}

function LevelCard({ summary: s }: { summary: GamificationSummary }) {
  // A percentage used twice: as the progressbar's value and to slide the fill. The fill is shifted
  // by progress - 100, so 62.5 moves it 37.5% of its own width to the left and 100 leaves it in
  // place.
  const progress = levelProgress(s) * 100;
  return (
    <div data-testid="level-card" className="tv-ach-level">
      <div aria-hidden className="tv-ach-level-emoji">
        {s.level.emoji}
      </div>
      <div className="tv-ach-level-name">{s.level.name}</div>
      <div className="tv-ach-level-points">{s.points + ' امتیاز'}</div>
      <div
        role="progressbar"
        aria-valuenow={progress}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label="پیشرفت تا سطح بعد"
        className="tv-ach-bar"
      >
        <div className="tv-ach-bar-fill" style={{ transform: `translateX(${progress - 100}%)` }} />
      </div>
      <div className="tv-ach-level-next">
        {s.nextLevel ? s.nextLevel.minPoints - s.points + ' امتیاز تا «' + s.nextLevel.name + '»' : 'به بالاترین سطح رسیدی! ✨'}
      </div>
    </div>
  );
}

/**
 * The emoji is decoration and hidden from screen readers, which leaves the number and its label.
 */
function StatBox({ emoji, value, label }: { emoji: string; value: string; label: string }) {
  return (
    <div className="tv-ach-stat">
      <div aria-hidden className="tv-ach-stat-emoji">
        {emoji}
      </div>
      <div className="tv-ach-stat-value">{value}</div>
      <div className="tv-ach-stat-label">{label}</div>
    </div>
  );
}

/**
 * Goes through the whole catalogue, not just the earned badges, so locked ones stay visible.
 * data-earned becomes the text "true" or "false" in the page, and the screen's tests select by it.
 */
function BadgeGrid({ summary }: { summary: GamificationSummary }) {
  const earned = new Set(summary.badges.map((b) => b.id));
  return (
    <div className="tv-ach-badges">
      {badgeCatalogue.map((b) => (
        <div key={b.id} data-testid={`badge-${b.id}`} data-earned={earned.has(b.id)} className="tv-ach-badge">
          <div aria-hidden className="tv-ach-badge-emoji">
            {b.emoji}
          </div>
          <div className="tv-ach-badge-title">{b.title}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * Chooses one of three bodies: failure, content or spinner. The app bar lies outside that choice,
 * so it stays in place while the logs load or fail.
 */
export function AchievementsScreen() {
  // The longer run of logs: a streak can pass 14 days and badges stay earned.
  const query = useQuery(insightsLogsProvider());
  let body;
  // Tested before the data, so a failed refetch shows this message even if earlier logs are still
  // cached.
  if (query.isError) {
    body = <div className="tv-ach-message">خطا در بارگذاری</div>;
  } else if (query.data) {
    // An empty list is truthy, so a user without logs gets the full page with zeros and locked
    // badges, not the spinner. No `now` is passed, so each render measures the streak against the
    // current day.
    const summary = GamificationEngine.compute(query.data);
    body = (
      <div className="tv-ach-body">
        <LevelCard summary={summary} />
        <div className="tv-ach-stats">
          <StatBox emoji="🔥" value={String(summary.currentStreak)} label="استریک فعلی" />
          <StatBox emoji="🏆" value={String(summary.bestStreak)} label="بهترین استریک" />
        </div>
        <h2 className="tv-ach-title">نشان‌ها</h2>
        <BadgeGrid summary={summary} />
        <div className="tv-ach-note">
          <div className="tv-ach-note-text">
            اینجا فقط برای تشویقته — یک روز جا انداختن هیچ اشکالی نداره. هر وقت برگردی، دوباره کنارتیم 💗
          </div>
        </div>
      </div>
    );
  } else {
    // Reached while there is neither an error nor data, as during the first load.
    body = (
      <div className="tv-ach-wait">
        <Spinner label="در حال بارگذاری" color={pal.primary} />
      </div>
    );
  }
  return (
    <RtlScope>
      <div className="tv-ach">
        <PageAppBar title="پیشرفت من" />
        {body}
      </div>
    </RtlScope>
  );
}
