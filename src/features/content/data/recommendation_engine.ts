// Up to six articles for the "for you" row, scored on the phone from her life stage, what she
// reads and what she saved, with a small random term that changes once a day.
import type { LifeStageKey } from '../../../core/records/profile';
import { BookmarksService } from './bookmarks_service';
import type { ContentArticle } from './content_article';
import { contentArticles } from './content_articles';
import { ContentEngagementService } from './content_engagement_service';

export interface ContentRecommendation {
  readonly article: ContentArticle;
  readonly reason: string;
}

export const REASON_STAGE = 'بر اساس مرحله زندگی‌ات';
export const REASON_MOST_READ = 'چون این موضوع رو زیاد می‌خونی';
export const REASON_BOOKMARKED = 'شبیه مقالاتی که ذخیره کردی';
export const REASON_TODAY = 'پیشنهاد امروز';

/** The article category each life stage is shown first; none for regular cycles. */
const STAGE_CATEGORY: Readonly<Record<LifeStageKey, string | null>> = {
  regular: null,
  pcos: 'pcos',
  teen: 'teen',
  menopause: 'menopause',
  ttc: 'fertility',
  pregnant: 'fertility',
  breastfeeding: 'nutrition',
};

const WEIGHT_STAGE = 3;
const WEIGHT_MOST_READ = 2;
const WEIGHT_BOOKMARKED = 1.5;
const WEIGHT_TAG = 0.8;
const WEIGHT_RANDOM = 0.6;
const MAX_PICKS = 6;
const DAY_MS = 24 * 60 * 60 * 1000;

/** A seeded generator of uniform values in [0, 1) (mulberry32): the same seed, the same sequence. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Whole days from local midnight of 1 January 2024 to `now`. */
export function recommendationDayNumber(now: Date): number {
  return Math.trunc((now.getTime() - new Date(2024, 0, 1).getTime()) / DAY_MS);
}

export interface RecommendOptions {
  now?: Date;
  catalogue?: readonly ContentArticle[];
}

export class RecommendationEngine {
  /** At most six picks, best first, for `lifeStage` ("regular" when the profile has none). */
  static async recommend(lifeStage: string, options: RecommendOptions = {}): Promise<ContentRecommendation[]> {
    const catalogue = options.catalogue ?? contentArticles;
    const viewed = await ContentEngagementService.getViewedIds();
    const counts = await ContentEngagementService.getCategoryCounts();
    const recentTags = await ContentEngagementService.getRecentTags();
    const bookmarks = await BookmarksService.getAll();

    const stageCategory = Object.hasOwn(STAGE_CATEGORY, lifeStage) ? STAGE_CATEGORY[lifeStage as LifeStageKey] : null;
    let mostRead: string | null = null;
    let best = 0;
    for (const [category, n] of counts) {
      if (n > best) {
        best = n;
        mostRead = category;
      }
    }
    const bookmarkedCategories = new Set(catalogue.filter((a) => bookmarks.has(a.id)).map((a) => a.category));

    const random = seededRandom(recommendationDayNumber(options.now ?? new Date()));
    const unviewed = catalogue.filter((a) => !viewed.has(a.id));
    const candidates = unviewed.length > 0 ? unviewed : [...catalogue];
    const scored = candidates.map((article, index) => {
      let score = 0;
      if (stageCategory !== null && article.category === stageCategory) score += WEIGHT_STAGE;
      if (mostRead !== null && article.category === mostRead) score += WEIGHT_MOST_READ;
      if (bookmarkedCategories.has(article.category)) score += WEIGHT_BOOKMARKED;
      score += WEIGHT_TAG * article.tags.filter((t) => recentTags.has(t)).length;
      score += WEIGHT_RANDOM * random();
      return { article, score, index };
    });
    scored.sort((x, y) => y.score - x.score || x.index - y.index);

    return scored.slice(0, MAX_PICKS).map(({ article }) => ({
      article,
      reason:
        stageCategory !== null && article.category === stageCategory
          ? REASON_STAGE
          : mostRead !== null && article.category === mostRead
            ? REASON_MOST_READ
            : bookmarkedCategories.has(article.category)
              ? REASON_BOOKMARKED
              : REASON_TODAY,
    }));
  }
}
