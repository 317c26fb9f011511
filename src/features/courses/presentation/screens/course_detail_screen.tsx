// One course: its description, how many lessons she has completed and its lessons; opening a
// lesson and closing it completes it. Right to left.
import { useQuery } from '@tanstack/react-query';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import { usePageStack } from '../../../../core/router/page_stack';
import { ArticleReaderScreen } from '../../../../core/router/screen_table';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { TavrinGlowCard, cssShadow, tavrinGlow } from '../../../../core/ui/tavrin_ui_kit';
import type { ContentArticle } from '../../../content/data/content_article';
import { contentArticles } from '../../../content/data/content_articles';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { courseProgress, lessonsDone, type Course } from '../../data/courses';
import { courseProgressQuery, useMarkLessonCompleteMutation } from '../../data/courses_queries';
import { ProgressBar } from './courses_list_screen';
import { rem } from '../../../../core/ui/rem';

const GREEN = '#7FB88A';

/** The course's lessons that are in the catalogue, in lesson order. */
export function courseLessons(course: Course, catalogue: readonly ContentArticle[] = contentArticles): ContentArticle[] {
  return course.lessonIds.flatMap((id) => {
    const a = catalogue.find((x) => x.id === id);
    return a ? [a] : [];
  });
}

/** What a course shows before its progress is read. */
const NONE_DONE: ReadonlySet<string> = new Set();

export function CourseDetailScreen({ course }: { course: Course }) {
  const stack = usePageStack();
  const completed = useQuery(courseProgressQuery(course.id)).data ?? NONE_DONE;
  const markComplete = useMarkLessonCompleteMutation();

  const lessons = courseLessons(course);
  const lessonIds = lessons.map((l) => l.id);
  const done = lessonsDone(lessonIds, completed);

  const openLesson = async (lesson: ContentArticle) => {
    await stack.push(<ArticleReaderScreen article={lesson} />);
    try {
      await markComplete.mutateAsync({ courseId: course.id, lessonId: lesson.id });
    } catch {
      // the lesson stays as it was
    }
  };

  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', bgcolor: pal.page }}>
        <PageAppBar title={course.title} />
        <Box sx={{ p: 2 }}>
          <Box
            sx={{
              p: 2,
              borderRadius: '20px',
              background: `linear-gradient(to bottom left, ${alpha(pal.primary, 0.09)}, ${alpha(pal.purple, 0.06)})`,
              border: `1px solid ${alpha(pal.primary, 0.15)}`,
              boxShadow: cssShadow(tavrinGlow(pal.primary, 0.12, 18)),
            }}
          >
            <Typography sx={{ fontSize: rem(13), lineHeight: 1.5, color: pal.grey }}>{course.description}</Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mt: '14px' }}>
              <ProgressBar value={courseProgress(lessonIds, completed)} color={pal.primary} height={8} label="پیشرفت دوره" />
              <Typography data-testid="course-progress-text" sx={{ fontSize: rem(11), fontWeight: 700, color: pal.grey }}>
                {`${done} از ${lessons.length} درس تکمیل‌شده`}
              </Typography>
            </Box>
          </Box>
          <Typography component="h2" sx={{ mt: '18px', mb: '10px', fontSize: rem(15), fontWeight: 800, color: pal.ink }}>
            دروس
          </Typography>
          {lessons.map((lesson, i) => {
            const isDone = completed.has(lesson.id);
            return (
              <Box key={lesson.id} sx={{ mb: '10px' }} data-testid="lesson-card" data-done={isDone}>
                <TavrinGlowCard
                  glowColor={isDone ? GREEN : pal.primary}
                  borderRadius={16}
                  padding={14}
                  glowOpacity={0.13}
                  blur={28}
                  onTap={() => void openLesson(lesson)}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
                    <Box
                      sx={{
                        width: 32,
                        height: 32,
                        flexShrink: 0,
                        borderRadius: '50%',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        bgcolor: isDone ? GREEN : pal.page,
                        border: `1.5px solid ${isDone ? GREEN : pal.border}`,
                      }}
                    >
                      {isDone ? (
                        <CheckRounded aria-label="تکمیل‌شده" sx={{ color: '#FFFFFF', fontSize: rem(18) }} />
                      ) : (
                        <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: pal.grey }}>{i + 1}</Typography>
                      )}
                    </Box>
                    <Box sx={{ width: 12 }} />
                    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
                      <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: isDone ? pal.grey : pal.ink }}>{lesson.title}</Typography>
                      <Typography sx={{ mt: '2px', fontSize: rem(11), color: pal.lightGrey }}>{lesson.readTimeMin + ' دقیقه مطالعه'}</Typography>
                    </Box>
                    <ChevronLeftRounded sx={{ color: pal.lightGrey }} />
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
