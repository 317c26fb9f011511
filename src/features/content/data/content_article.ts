// One article of the catalogue, read from the server's JSON (or the built-in records), and the
// category vocabulary the article screens share: colour, short label and emoji of each category.
import type { JsonMap } from '../../../core/api/api_client';

export const DEFAULT_CATEGORY_EMOJI = '📄';
export const DEFAULT_REVIEWED_SOURCE = 'ACOG / WHO / Mayo Clinic';
export const DEFAULT_UPDATED_AT_FA = '۱۴۰۳';

export interface ContentArticle {
  readonly id: string;
  readonly category: string;
  readonly categoryEmoji: string;
  readonly title: string;
  readonly subtitle: string;
  /** Reading time in minutes, shown as written (Persian digits in the built-in articles). */
  readonly readTimeMin: string;
  /** The body in the reader's line-based markup. */
  readonly body: string;
  readonly tags: readonly string[];
  readonly reviewedSource: string;
  readonly updatedAtFa: string;
}

function requiredText(map: JsonMap, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TypeError(`article "${key}" must be a text`);
  return v;
}

function optionalText(map: JsonMap, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`article "${key}" must be a text`);
  return v;
}

function tagList(map: JsonMap): string[] {
  const v = map['tags'];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError('article "tags" must be a list');
  return v.map((t) => String(t));
}

export const ContentArticle = {
  /** Reads one record of the server's article list; throws when a required key is missing or a value has the wrong type. */
  fromJson(map: JsonMap): ContentArticle {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new TypeError('article must be an object');
    return {
      id: requiredText(map, 'id'),
      category: requiredText(map, 'category'),
      categoryEmoji: optionalText(map, 'category_emoji', DEFAULT_CATEGORY_EMOJI),
      title: requiredText(map, 'title'),
      subtitle: optionalText(map, 'subtitle', ''),
      readTimeMin: optionalText(map, 'read_time_min', ''),
      body: optionalText(map, 'body', ''),
      tags: tagList(map),
      reviewedSource: optionalText(map, 'reviewed_source', DEFAULT_REVIEWED_SOURCE),
      updatedAtFa: optionalText(map, 'updated_at_fa', DEFAULT_UPDATED_AT_FA),
    };
  },
};

interface CategoryInfo {
  color: string;
  label: string;
  emoji: string;
}

/** The ten category ids the catalogue knows. */
export const contentCategories: Readonly<Record<string, CategoryInfo>> = {
  pcos: { color: '#9B59B6', label: 'PCOS', emoji: '🌀' },
  teen: { color: '#E91E8C', label: 'نوجوانی', emoji: '🌸' },
  fertility: { color: '#00897B', label: 'باروری', emoji: '🌱' },
  menopause: { color: '#558B2F', label: 'یائسگی', emoji: '🌿' },
  nutrition: { color: '#E65100', label: 'تغذیه', emoji: '🥗' },
  mental: { color: '#1565C0', label: 'سلامت روان', emoji: '🧠' },
  sexual_health: { color: '#E91E63', label: 'سلامت جنسی', emoji: '💗' },
  contraception: { color: '#00838F', label: 'پیشگیری از بارداری', emoji: '🛡️' },
  diseases: { color: '#AD1457', label: 'بیماری‌های زنان', emoji: '🩺' },
  fitness: { color: '#F9A825', label: 'ورزش و تناسب اندام', emoji: '🏃‍♀️' },
};

const PRIMARY = '#C96FA0';

/** The colour of a category; any unknown id gives the app's primary colour. */
export function contentCategoryColor(category: string): string {
  return Object.hasOwn(contentCategories, category) ? contentCategories[category].color : PRIMARY;
}

/** The short label of a category; any unknown id gives the empty text. */
export function contentCategoryLabel(category: string): string {
  return Object.hasOwn(contentCategories, category) ? contentCategories[category].label : '';
}
