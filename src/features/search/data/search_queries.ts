// Search: courses and articles matched on the phone, consultants asked of the server.
import { queryOptions } from '@tanstack/react-query';
import { ApiClient } from '../../../core/api/api_client';
import { decodeConsultants, type Consultant } from '../../consultation/data/consultation_records';
import { consultationKeys } from '../../consultation/data/consultation_keys';
import type { ContentArticle } from '../../content/data/content_article';
import { articleMatches } from '../../content/data/content_filter';
import { searchMatches } from '../../../core/utils/persian_text';
import type { Course } from '../../courses/data/courses';

/** How long search waits after the last keystroke before asking for consultants. */
export const CONSULTANT_SEARCH_DELAY_MS = 400;

export const isBlankQuery = (text: string) => text.trim() === '';

/** The consultants found for `text` (sent as typed); one answer per text, never mixed with another's. */
export function consultantSearchQuery(text: string) {
  return queryOptions({
    queryKey: consultationKeys.search(text),
    queryFn: async (): Promise<Consultant[]> => decodeConsultants(await ApiClient.instance.searchConsultants(text)),
  });
}

export function matchCourses(list: readonly Course[], query: string): Course[] {
  if (isBlankQuery(query)) return [];
  return list.filter((c) => searchMatches(c.title, query) || searchMatches(c.description, query));
}

export function matchArticles(list: readonly ContentArticle[], query: string): ContentArticle[] {
  if (isBlankQuery(query)) return [];
  return list.filter((a) => articleMatches(a, query));
}

/** The subtitle of a consultant's row: her specialty and title, of those that are texts. */
export function consultantSubtitle(c: Consultant): string {
  return [c['specialty_name'], c['title_fa']].filter((v): v is string => typeof v === 'string').join(' — ');
}
