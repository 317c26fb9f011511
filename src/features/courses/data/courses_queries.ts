// Her progress in the courses (kept on the phone for her account) as queries, and the write that
// marks a lesson done: the list and the course's page read the same answers.
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryRoot } from '../../../core/di/query_roots';
import { currentUserId } from '../../../core/di/user_scoped_read';
import { CourseProgressService } from './courses';

/** Query keys of her course progress. */
export const courseProgressKeys = Object.freeze({
  all: (userId = currentUserId()) => ['courseProgress' satisfies QueryRoot, userId] as const,
  of: (courseId: string, userId = currentUserId()) => [...courseProgressKeys.all(userId), courseId] as const,
});

/** The lessons of `courseId` she has completed. */
export function courseProgressQuery(courseId: string, userId = currentUserId()) {
  return queryOptions({
    queryKey: courseProgressKeys.of(courseId, userId),
    queryFn: (): Promise<ReadonlySet<string>> => CourseProgressService.getCompletedLessons(courseId),
  });
}

/** Marks a lesson of a course completed; every screen showing the course's progress gets it. */
export function useMarkLessonCompleteMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ courseId, lessonId }: { courseId: string; lessonId: string }): Promise<ReadonlySet<string>> =>
      CourseProgressService.markComplete(courseId, lessonId),
    onSuccess: (set, { courseId }) => {
      client.setQueryData(courseProgressQuery(courseId).queryKey, set);
      void client.invalidateQueries({ queryKey: courseProgressKeys.all() });
    },
  });
}
