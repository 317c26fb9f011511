import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api/api_client';
import { getPreferences } from '../../../core/platform/preferences';
import { userScopedKey } from '../../../core/platform/user_device_data';
import { CourseProgressService, courseColor, courseProgress, courses, lessonsDone } from './courses';

beforeEach(() => {
  ApiClient.instance.userId = 'u1';
});
const pcos = courses[0];

describe('course progress', () => {
  it.each([
    ['fresh', [], 0, 0],
    ['two lessons', ['pcos_01', 'pcos_03'], 2, 0.5],
    ['all', ['pcos_01', 'pcos_02', 'pcos_03', 'pcos_04'], 4, 1],
    ['ids outside the course do not count', ['pcos_01', 'teen_01', 'old_lesson'], 1, 0.25],
  ])('%s', (_name, completed, done, share) => {
    expect(lessonsDone(pcos.lessonIds, new Set(completed))).toBe(done);
    expect(courseProgress(pcos.lessonIds, new Set(completed))).toBe(share);
  });

  it('a course without lessons has no progress', () => {
    expect(courseProgress([], new Set(['x']))).toBe(0);
  });

  it('stores each lesson once, under her own key', async () => {
    await CourseProgressService.markComplete('course_pcos', 'pcos_01');
    await Promise.all([CourseProgressService.markComplete('course_pcos', 'pcos_02'), CourseProgressService.markComplete('course_pcos', 'pcos_01')]);
    expect(await getPreferences().getString(userScopedKey('course_progress_v1_course_pcos', 'u1'))).toBe('["pcos_01","pcos_02"]');
    await getPreferences().setString(userScopedKey('course_progress_v1_course_pcos', 'u1'), '["pcos_01","pcos_01"]');
    expect([...(await CourseProgressService.getCompletedLessons('course_pcos'))]).toEqual(['pcos_01']);
    ApiClient.instance.userId = 'u2';
    expect((await CourseProgressService.getCompletedLessons('course_pcos')).size).toBe(0);
  });

  it('reads the course colour, the primary colour when it does not read', () => {
    expect([courseColor('#9B59B6'), courseColor('purple')]).toEqual(['#9B59B6', '#C96FA0']);
  });
});
