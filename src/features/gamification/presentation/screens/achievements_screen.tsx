// Her progress from logging: level and points, current and best streak, and the six badges.
// Right to left; recomputed from the logs on every build.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { insightsLogsProvider } from '../../../daily_log/data/daily_log_queries';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { GamificationEngine, badgeCatalogue, type GamificationSummary } from '../../gamification_engine';
import { rem } from '../../../../core/ui/rem';

/** Share of the way from the current level to the next, 0 … 1 (1 at the top level). */
export function levelProgress(s: GamificationSummary): number {
  if (!s.nextLevel) return 1;
  const p = (s.points - s.level.minPoints) / (s.nextLevel.minPoints - s.level.minPoints);
  return Math.min(1, Math.max(0, p));
}

function LevelCard({ summary: s }: { summary: GamificationSummary }) {
  return (
    <Box
      data-testid="level-card"
      sx={{
        borderRadius: '24px',
        p: 2.5,
        color: '#FFFFFF',
        textAlign: 'center',
        background: `linear-gradient(to bottom left, ${pal.primary}, ${pal.purple})`,
        boxShadow: `0 12px 30px ${alpha(pal.primary, 0.3)}`,
      }}
    >
      <Box aria-hidden sx={{ fontSize: rem(46), lineHeight: 1.2 }}>
        {s.level.emoji}
      </Box>
      <Typography sx={{ fontSize: rem(20), fontWeight: 900, mt: 0.5 }}>{s.level.name}</Typography>
      <Typography sx={{ fontSize: rem(14), opacity: 0.95 }}>{s.points + ' امتیاز'}</Typography>
      <LinearProgress
        variant="determinate"
        value={levelProgress(s) * 100}
        aria-label="پیشرفت تا سطح بعد"
        sx={{ mt: 1.75, height: 8, borderRadius: 4, bgcolor: 'rgba(255,255,255,0.3)', '& .MuiLinearProgress-bar': { bgcolor: '#FFFFFF', borderRadius: 4 } }}
      />
      <Typography sx={{ fontSize: rem(13), mt: 1.25, opacity: 0.95 }}>
        {s.nextLevel ? s.nextLevel.minPoints - s.points + ' امتیاز تا «' + s.nextLevel.name + '»' : 'به بالاترین سطح رسیدی! ✨'}
      </Typography>
    </Box>
  );
}

function StatBox({ emoji, value, label }: { emoji: string; value: string; label: string }) {
  return (
    <Box sx={{ flex: 1, bgcolor: '#FFFFFF', borderRadius: '18px', border: `1px solid ${pal.border}`, p: 1.75, textAlign: 'center' }}>
      <Box aria-hidden sx={{ fontSize: rem(24) }}>
        {emoji}
      </Box>
      <Typography sx={{ fontSize: rem(24), fontWeight: 900, color: pal.ink, lineHeight: 1.3 }}>{value}</Typography>
      <Typography sx={{ fontSize: rem(12), color: pal.grey }}>{label}</Typography>
    </Box>
  );
}

function BadgeGrid({ summary }: { summary: GamificationSummary }) {
  const earned = new Set(summary.badges.map((b) => b.id));
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '12px' }}>
      {badgeCatalogue.map((b) => {
        const on = earned.has(b.id);
        return (
          <Box
            key={b.id}
            data-testid={`badge-${b.id}`}
            data-earned={on}
            sx={{
              aspectRatio: '0.85',
              borderRadius: '18px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 0.75,
              px: 1,
              textAlign: 'center',
              ...(on
                ? {
                    background: `linear-gradient(to bottom left, ${alpha(pal.primary, 0.16)}, ${alpha(pal.purple, 0.1)})`,
                    border: `1px solid ${alpha(pal.primary, 0.3)}`,
                    boxShadow: `0 8px 20px ${alpha(pal.primary, 0.18)}`,
                  }
                : { bgcolor: '#FFFFFF', border: `1px solid ${pal.border}` }),
            }}
          >
            <Box aria-hidden sx={{ fontSize: rem(30), opacity: on ? 1 : 0.3 }}>
              {b.emoji}
            </Box>
            <Typography
              sx={{
                fontSize: rem(12.5),
                fontWeight: 700,
                color: on ? pal.ink : pal.lightGrey,
                lineHeight: 1.5,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {b.title}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

export function AchievementsScreen() {
  // The longer run of logs: a streak can pass 14 days and badges stay earned.
  const query = useQuery(insightsLogsProvider());
  let body;
  if (query.isError) {
    body = <Typography sx={{ textAlign: 'center', pt: 10, color: pal.grey }}>خطا در بارگذاری</Typography>;
  } else if (query.data) {
    const summary = GamificationEngine.compute(query.data);
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2, pb: 3 }}>
        <LevelCard summary={summary} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <StatBox emoji="🔥" value={String(summary.currentStreak)} label="استریک فعلی" />
          <StatBox emoji="🏆" value={String(summary.bestStreak)} label="بهترین استریک" />
        </Box>
        <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 900, color: pal.ink, textAlign: 'right' }}>
          نشان‌ها
        </Typography>
        <BadgeGrid summary={summary} />
        <Box sx={{ p: 2, borderRadius: '18px', bgcolor: alpha(pal.primary, 0.08) }}>
          <Typography sx={{ textAlign: 'center', fontSize: rem(13.5), color: pal.ink, lineHeight: 1.9 }}>
            اینجا فقط برای تشویقته — یک روز جا انداختن هیچ اشکالی نداره. هر وقت برگردی، دوباره کنارتیم 💗
          </Typography>
        </Box>
      </Box>
    );
  } else {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress sx={{ color: pal.primary }} />
      </Box>
    );
  }
  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', bgcolor: pal.page }}>
        <PageAppBar title="پیشرفت من" />
        {body}
      </Box>
    </RtlScope>
  );
}
