// The five courses, each with how many of its lessons she has completed. Right to left.
import { useQueries } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import { usePageStack } from '../../../../core/router/page_stack';
import { CourseDetailScreen } from '../../../../core/router/screen_table';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { TavrinGlowCard, TavrinIconBadge } from '../../../../core/ui/tavrin_ui_kit';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { courseColor, courseProgress, courses, lessonsDone } from '../../data/courses';
import { courseProgressQuery } from '../../data/courses_queries';
import { rem } from '../../../../core/ui/rem';

/**
 * Takes `value` as a fraction and scales it to the 0 to 100 that a determinate LinearProgress
 * expects, so 0.25 is drawn as 25. The bar shows no text of its own, so `label` is what a screen
 * reader announces. It stretches to the free width of a flex row, while its thickness comes from
 * the caller.
 */
export function ProgressBar({ value, color, height, label }: { value: number; color: string; height: number; label: string }) {
  return (
    <LinearProgress
      variant="determinate"
      value={value * 100}
      aria-label={label}
      sx={{ flex: 1, height, borderRadius: '6px', bgcolor: pal.page, '& .MuiLinearProgress-bar': { bgcolor: color, borderRadius: '6px' } }}
    />
  );
}

/**
 * Joins the static course list with the progress read per course. The cards are drawn at once from
 * the list, and their counts and bars fill in as the queries answer.
 */
export function CoursesListScreen() {
  // Read during render because a hook cannot be called from the tap handler that uses it.
  const stack = usePageStack();
  // Each course's progress through its query (a course whose progress cannot be read shows none).
  const progress = useQueries({
    queries: courses.map((c) => courseProgressQuery(c.id)),
    // Results come back in the order of `queries`, which follows `courses`, so index `i` pairs a
    // course with its own result. The value is undefined while a query is loading or after it
    // failed without data.
    combine: (results) => new Map(courses.map((c, i) => [c.id, results[i].data] as const)),
  });

  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', bgcolor: pal.page }}>
        <PageAppBar title="دوره‌های آموزشی" />
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {courses.map((c) => {
            const color = courseColor(c.colorHex);
            // The empty set stands in for progress that is undefined, so the card can render
            // before its query answers. With 3 of 12 lessons done the count below reads "3/12"; it
            // is set left to right so that the done number stays first on this right-to-left page.
            const done = lessonsDone(c.lessonIds, progress.get(c.id) ?? new Set());
            return (
              <Box key={c.id} data-testid={`course-${c.id}`}>
                <TavrinGlowCard
                  glowColor={color}
                  borderRadius={20}
                  padding={16}
                  glowOpacity={0.13}
                  blur={28}
                  onTap={() => {
                    // The whole course object is handed to the detail screen, not just its id.
                    // `void` discards what the push returns, so the tap does not wait for it.
                    void stack.push(<CourseDetailScreen course={c} />);
                  }}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
                    <TavrinIconBadge color={color} size={52}>
                      <Box component="span" sx={{ fontSize: rem(24) }}>
                        {c.emoji}
                      </Box>
                    </TavrinIconBadge>
                    <Box sx={{ width: 14 }} />
                    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
                      <Typography noWrap sx={{ fontSize: rem(15), fontWeight: 800, color: pal.ink }}>
                        {c.title}
                      </Typography>
                      <Typography
                        sx={{ mt: '4px', fontSize: rem(12), lineHeight: 1.4, color: pal.grey, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
                      >
                        {c.description}
                      </Typography>
                      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '10px' }}>
                        <ProgressBar value={courseProgress(c.lessonIds, progress.get(c.id) ?? new Set())} color={color} height={6} label="پیشرفت دوره" />
                        <Typography data-testid="course-count" dir="ltr" sx={{ fontSize: rem(11), fontWeight: 700, color }}>
                          {`${done}/${c.lessonIds.length}`}
                        </Typography>
                      </Box>
                    </Box>
                    <ChevronLeftRounded sx={{ ml: '-4px', mr: '6px', color: pal.lightGrey }} />
                  </Box>
                </TavrinGlowCard>
              </Box>
            );
          })}
        </Box>
      </Box>
    </RtlScope>
  );
}
