// The content tab: the catalogue as cards, narrowed by a category grid and a text filter, with
// the "for you" row while nothing narrows it. Its header opens the specialists, search, the
// courses and the audio and video list. Right to left.
//
// Drawn with plain elements and the static classes of content_hub.css: opening the tab draws
// some forty buttons, and the kit's components would each add their own styles and handlers.
// The list waits for her bookmarks and the "for you" picks (both read on the phone, in moments,
// and usually ahead of the tab's opening) so that it is drawn once, with them, rather than drawn
// and then drawn again.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { alpha } from '@mui/material/styles';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { JsonMap } from '../../../../core/api/api_client';
import { queryClient as appQueryClient } from '../../../../core/di/query_client';
import { currentUserId } from '../../../../core/di/user_scoped_read';
import { useIsPushedPage, usePageStack } from '../../../../core/router/page_stack';
import {
  CoursesListScreen,
  MediaListScreen,
  SearchScreen,
  SpecialtyListScreen,
} from '../../../../core/router/screen_table';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { cssShadow, tavrinGlow } from '../../../../core/ui/tavrin_ui_kit';
import { profileProvider } from '../../../profile/data/profile_queries';
import { bookmarksQuery, useToggleBookmarkMutation } from '../../data/content_queries';
import { contentCategories, contentCategoryColor, contentCategoryLabel, type ContentArticle } from '../../data/content_article';
import { contentArticles } from '../../data/content_articles';
import { ALL_CATEGORY, SAVED_CATEGORY, filterArticles } from '../../data/content_filter';
import { RecommendationEngine, type ContentRecommendation } from '../../data/recommendation_engine';
import { ArticleReaderScreen } from './article_reader_screen';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { PathIcon } from '../../../../core/ui/path_icon';
import './content_hub.css';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { CLOSE, MEDICAL_SERVICES } from '../../../../core/ui/icon_paths';

/** What the hub shows before her bookmarks are read. */
const NO_BOOKMARKS: ReadonlySet<string> = new Set();

export interface ContentCategory {
  readonly id: string;
  readonly emoji: string;
  readonly label: string;
  readonly description: string;
}

export const contentHubCategories: readonly ContentCategory[] = [
  { id: 'pcos', emoji: '🌀', label: 'PCOS (تخمدان کیستیک)', description: 'سندروم تخمدان پلی‌کیستیک' },
  { id: 'teen', emoji: '🌸', label: 'نوجوانی', description: 'اولین تجربه‌های قاعدگی' },
  { id: 'fertility', emoji: '🌱', label: 'باروری', description: 'تخمک‌گذاری و بارداری' },
  { id: 'menopause', emoji: '🌿', label: 'یائسگی', description: 'پریمنوپوز و یائسگی' },
  { id: 'nutrition', emoji: '🥗', label: 'تغذیه', description: 'تغذیه هورمونی' },
  { id: 'mental', emoji: '🧠', label: 'سلامت روان', description: 'روان و هورمون' },
  { id: 'sexual_health', emoji: '💗', label: 'سلامت جنسی', description: 'صمیمیت، بهداشت و سلامت جنسی' },
  { id: 'contraception', emoji: '🛡️', label: 'پیشگیری از بارداری', description: 'روش‌های ضدبارداری' },
  { id: 'diseases', emoji: '🩺', label: 'بیماری‌های زنان', description: 'اندومتریوز و شرایط شایع دیگر' },
  { id: 'fitness', emoji: '🏃‍♀️', label: 'ورزش و تناسب اندام', description: 'تمرین هماهنگ با فاز چرخه‌ات' },
  { id: SAVED_CATEGORY, emoji: '🔖', label: 'ذخیره‌شده‌ها', description: 'مقالات نشان‌شده من' },
];

// The Material icons the hub draws once, as plain paths: SearchRounded, CloseRounded,
// MedicalServicesRounded, TravelExploreRounded, SchoolRounded and PlayCircleRounded (the cards'
// clock and bookmark are the stylesheet's).
const SEARCH =
  'M15.5 14h-.79l-.28-.27c1.2-1.4 1.82-3.31 1.48-5.34-.47-2.78-2.79-5-5.59-5.34-4.23-.52-7.79 3.04-7.27 7.27.34 2.8 2.56 5.12 5.34 5.59 2.03.34 3.94-.28 5.34-1.48l.27.28v.79l4.25 4.25c.41.41 1.08.41 1.49 0s.41-1.08 0-1.49zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';
const EXPLORE =
  'M19.3 16.9c.58-1.01.95-2.23.51-3.65-.53-1.72-2.04-3.05-3.84-3.22-2.87-.28-5.23 2.07-4.95 4.95.18 1.79 1.5 3.31 3.22 3.84 1.43.44 2.64.07 3.65-.51l2.5 2.5c.39.39 1.01.39 1.4 0s.39-1.01 0-1.4zm-3.8.1c-1.4 0-2.5-1.1-2.5-2.5s1.1-2.5 2.5-2.5 2.5 1.1 2.5 2.5-1.1 2.5-2.5 2.5M12 20v2C6.48 22 2 17.52 2 12S6.48 2 12 2c4.84 0 8.87 3.44 9.8 8h-2.07c-.64-2.46-2.4-4.47-4.73-5.41V5c0 1.1-.9 2-2 2h-2v2c0 .55-.45 1-1 1H8v2h2v3H9l-4.79-4.79C4.08 10.79 4 11.38 4 12c0 4.41 3.59 8 8 8';
const COURSES =
  'M5 13.18v2.81c0 .73.4 1.41 1.04 1.76l5 2.73c.6.33 1.32.33 1.92 0l5-2.73c.64-.35 1.04-1.03 1.04-1.76v-2.81l-6.04 3.3c-.6.33-1.32.33-1.92 0zm6.04-9.66-8.43 4.6c-.69.38-.69 1.38 0 1.76l8.43 4.6c.6.33 1.32.33 1.92 0L21 10.09V16c0 .55.45 1 1 1s1-.45 1-1V9.59c0-.37-.2-.7-.52-.88l-9.52-5.19a2.04 2.04 0 0 0-1.92 0';
const MEDIA =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M9.5 14.67V9.33c0-.79.88-1.27 1.54-.84l4.15 2.67c.61.39.61 1.29 0 1.68l-4.15 2.67c-.66.43-1.54-.05-1.54-.84';

/** The hub's buttons on the header: an icon, named by its label (also its hover hint). */
function HeaderButton({ label, icon, onClick }: { label: string; icon: string; onClick: () => void }) {
  return (
    <button type="button" className="tv-press tv-hub-btn tv-hub-icon-btn" aria-label={label} title={label} onClick={onClick}>
      <PathIcon d={icon} className="tv-hub-icon" />
    </button>
  );
}

/**
 * The text filter. Its own component, drawn again only when her text changes: a field redrawn
 * rewrites its attributes even when nothing changed.
 */
const SearchField = memo(function SearchField({ query, onQuery }: { query: string; onQuery: (q: string) => void }) {
  return (
    <div className="tv-hub-search">
      <PathIcon d={SEARCH} className="tv-hub-icon tv-hub-search-icon" />
      <input
        className="tv-plain-input tv-hub-search-input"
        value={query}
        onChange={(e) => onQuery(e.target.value)}
        placeholder="جستجو در مقالات..."
        aria-label="جستجو در مقالات"
      />
      {query !== '' && (
        <button type="button" className="tv-press tv-hub-btn tv-hub-clear" aria-label="پاک کردن" onClick={() => onQuery('')}>
          <PathIcon d={CLOSE} className="tv-hub-icon-small" />
        </button>
      )}
    </div>
  );
});

const CategoryTile = memo(function CategoryTile({
  category,
  selected,
  onSelect,
}: {
  category: ContentCategory;
  selected: boolean;
  onSelect: (id: string) => void;
}) {
  return (
    <button type="button" onClick={() => onSelect(category.id)} aria-pressed={selected} data-testid={`category-${category.id}`} className="tv-press tv-hub-btn tv-cat">
      <span className="tv-cat-emoji" aria-hidden>
        {category.emoji}
      </span>
      <span className="tv-cat-label">{category.label}</span>
    </button>
  );
});

function CategoryGrid({ selected, onSelect }: { selected: string; onSelect: (id: string) => void }) {
  return (
    <div className="tv-cats">
      {contentHubCategories.map((c) => (
        <CategoryTile key={c.id} category={c} selected={selected === c.id} onSelect={onSelect} />
      ))}
    </div>
  );
}

/** A category colour's washes and shadows, as the custom properties of the cards' static styles. */
interface CardColours {
  readonly article: CSSProperties;
  readonly forYou: CSSProperties;
}

const coloursByCategoryColour = new Map<string, CardColours>();

function cardColours(color: string): CardColours {
  let colours = coloursByCategoryColour.get(color);
  if (!colours) {
    colours = {
      article: {
        '--tv-art-c': color,
        '--tv-art-wash-a': alpha(color, 0.07),
        '--tv-art-wash-b': alpha(color, 0.02),
        '--tv-art-tag': alpha(color, 0.1),
        '--tv-art-shadow': cssShadow(tavrinGlow(color, 0.08, 14, { offset: { x: 0, y: 4 } })),
      } as CSSProperties,
      forYou: {
        '--tv-fy-c': color,
        '--tv-fy-wash-a': alpha(color, 0.12),
        '--tv-fy-wash-b': alpha(color, 0.03),
        '--tv-fy-shadow': cssShadow(tavrinGlow(color, 0.14, 16, { offset: { x: 0, y: 6 } })),
      } as CSSProperties,
    };
    coloursByCategoryColour.set(color, colours);
  }
  return colours;
}
// Worked out once for the catalogue's categories, when the code loads.
for (const { color } of Object.values(contentCategories)) cardColours(color);

/** The reading time after a clock (the clock is the stylesheet's: one drawing for every card). */
function ReadTime({ minutes }: { minutes: string }) {
  return <span className="tv-art-time">{minutes + ' دقیقه'}</span>;
}

const ForYouCard = memo(function ForYouCard({ item, onOpen }: { item: ContentRecommendation; onOpen: (a: ContentArticle) => void }) {
  const { article, reason } = item;
  return (
    <button type="button" onClick={() => onOpen(article)} data-testid="for-you-card" className="tv-press tv-hub-btn tv-fy-card" style={cardColours(contentCategoryColor(article.category)).forYou}>
      <span className="tv-fy-reason">{article.categoryEmoji + ' ' + reason}</span>
      <span className="tv-fy-title">{article.title}</span>
      <ReadTime minutes={article.readTimeMin} />
    </button>
  );
});

function ForYouSection({ items, onOpen }: { items: readonly ContentRecommendation[]; onOpen: (a: ContentArticle) => void }) {
  if (items.length === 0) return null;
  return (
    <section data-testid="for-you">
      <h2 className="tv-fy-heading">برای تو ✨</h2>
      <div className="tv-fy-row">
        {items.map((item) => (
          <ForYouCard key={item.article.id} item={item} onOpen={onOpen} />
        ))}
      </div>
    </section>
  );
}

const ArticleCard = memo(function ArticleCard({
  article,
  bookmarked,
  onOpen,
  onBookmark,
}: {
  article: ContentArticle;
  bookmarked: boolean;
  onOpen: (a: ContentArticle) => void;
  onBookmark: (id: string) => void;
}) {
  return (
    <div data-testid="article-card" data-article-id={article.id} className="tv-art" style={cardColours(contentCategoryColor(article.category)).article}>
      <button type="button" onClick={() => onOpen(article)} className="tv-press tv-hub-btn tv-art-open">
        <span className="tv-art-top">
          <span aria-hidden>{article.categoryEmoji}</span>
          <span className="tv-art-cat">{contentCategoryLabel(article.category)}</span>
          <ReadTime minutes={article.readTimeMin} />
        </span>
        <span className="tv-art-title">{article.title}</span>
        {article.subtitle !== '' && <span className="tv-art-sub">{article.subtitle}</span>}
        {article.tags.length > 0 && (
          <span className="tv-art-tags">
            {article.tags.slice(0, 3).map((t, i) => (
              <span key={i} className="tv-art-tag">
                {t}
              </span>
            ))}
          </span>
        )}
      </button>
      <button
        type="button"
        aria-label={bookmarked ? `حذف «${article.title}» از ذخیره‌شده‌ها` : `ذخیره مقاله «${article.title}»`}
        aria-pressed={bookmarked}
        onClick={() => onBookmark(article.id)}
        className="tv-press tv-hub-btn tv-art-mark"
      />
    </div>
  );
});

/** The cards under the header: the "for you" row while nothing narrows them, or the empty state. */
const ArticleList = memo(function ArticleList({
  articles,
  bookmarks,
  forYou,
  onOpen,
  onBookmark,
}: {
  articles: readonly ContentArticle[];
  bookmarks: ReadonlySet<string>;
  forYou: readonly ContentRecommendation[];
  onOpen: (a: ContentArticle) => void;
  onBookmark: (id: string) => void;
}) {
  if (articles.length === 0) {
    return (
      <div className="tv-hub-empty">
        <div className="tv-hub-empty-emoji" aria-hidden>
          🔍
        </div>
        <p className="tv-hub-empty-title">مقاله‌ای پیدا نشد</p>
        <p className="tv-hub-empty-hint">کلمه دیگری جستجو کن</p>
      </div>
    );
  }
  return (
    <div className="tv-hub-list">
      <ForYouSection items={forYou} onOpen={onOpen} />
      {articles.map((a) => (
        <ArticleCard key={a.id} article={a} bookmarked={bookmarks.has(a.id)} onOpen={onOpen} onBookmark={onBookmark} />
      ))}
    </div>
  );
});

const NO_PICKS: readonly ContentRecommendation[] = [];

/**
 * The "for you" picks for her life stage (from the profile held; "regular" without one), scored
 * from what she read and saved; null when they could not be read.
 */
async function readPicks(client: QueryClient): Promise<readonly ContentRecommendation[] | null> {
  const profile = client.getQueryData<JsonMap>(profileProvider().queryKey);
  if (profile === undefined) void client.prefetchQuery(profileProvider());
  const stage = profile?.['life_stage'];
  const lifeStage = typeof stage === 'string' && stage !== '' ? stage : 'regular';
  try {
    return await RecommendationEngine.recommend(lifeStage);
  } catch {
    return null;
  }
}

function samePicks(a: readonly ContentRecommendation[], b: readonly ContentRecommendation[]): boolean {
  return a.length === b.length && a.every((p, i) => p.article === b[i].article && p.reason === b[i].reason);
}

/**
 * The latest picks read for an account. The hub's code reads her bookmarks and picks as soon as
 * it is loaded (usually ahead of her first tap on the tab), so that the tab opens with its whole
 * list in one drawing; it reads them again as it opens and redraws only what changed.
 */
let latestPicks: { readonly userId: string; readonly picks: readonly ContentRecommendation[] } | null = null;

function notePicks(userId: string | null, picks: readonly ContentRecommendation[]): void {
  if (userId !== null && userId === currentUserId()) latestPicks = { userId, picks };
}

function readAhead(client: QueryClient): void {
  const userId = currentUserId();
  if (userId === null) return;
  void Promise.all([readPicks(client), client.prefetchQuery(bookmarksQuery(userId))]).then(([picks]) => {
    if (picks !== null) notePicks(userId, picks);
  });
}
readAhead(appQueryClient);

/** The picks the hub can draw at once: her latest, when her bookmarks are held too. */
function picksAtHand(client: QueryClient): readonly ContentRecommendation[] | null {
  const userId = currentUserId();
  if (latestPicks === null || latestPicks.userId !== userId) return null;
  return client.getQueryData(bookmarksQuery(userId).queryKey) !== undefined ? latestPicks.picks : null;
}

export function ContentHubScreen() {
  const stack = usePageStack();
  const pushed = useIsPushedPage();
  const queryClient = useQueryClient();
  const mounted = useMountedRef();
  const [category, setCategory] = useState(ALL_CATEGORY);
  const [query, setQuery] = useState('');
  const bookmarks = useQuery(bookmarksQuery()).data ?? NO_BOOKMARKS;
  const toggleBookmarkMutation = useToggleBookmarkMutation();
  // The "for you" picks; null until they and her bookmarks have first been read, and the list
  // is drawn only then.
  const [recommendations, setRecommendations] = useState<readonly ContentRecommendation[] | null>(() => picksAtHand(queryClient));

  // A failed read keeps what the row had.
  const showPicks = useCallback(
    (list: readonly ContentRecommendation[] | null) => {
      if (list !== null) notePicks(currentUserId(), list);
      if (mounted.current) setRecommendations((had) => (list === null ? (had ?? NO_PICKS) : had !== null && samePicks(had, list) ? had : list));
    },
    [mounted],
  );
  // The picks follow what she reads and saves: read again when she comes back from an article.
  const loadRecommendations = useCallback(async () => showPicks(await readPicks(queryClient)), [queryClient, showPicks]);

  useEffect(() => {
    const bookmarksRead = queryClient.ensureQueryData(bookmarksQuery()).catch(() => undefined);
    void Promise.all([readPicks(queryClient), bookmarksRead]).then(([list]) => showPicks(list));
  }, [queryClient, showPicks]);

  // What the cards call keeps its identity, so that a change redraws only the cards it changes.
  const actions = useRef({ stack, loadRecommendations, toggle: toggleBookmarkMutation.mutateAsync });
  actions.current = { stack, loadRecommendations, toggle: toggleBookmarkMutation.mutateAsync };
  const openArticle = useCallback(
    async (article: ContentArticle) => {
      await actions.current.stack.push(<ArticleReaderScreen article={article} />);
      if (!mounted.current) return;
      void actions.current.loadRecommendations();
    },
    [mounted],
  );
  const toggleBookmark = useCallback(async (id: string) => {
    try {
      await actions.current.toggle(id);
    } catch {
      // keeps what it had
    }
  }, []);
  const selectCategory = useCallback((id: string) => setCategory((c) => (c === id ? ALL_CATEGORY : id)), []);

  const filtered = useMemo(() => filterArticles(contentArticles, category, query, bookmarks), [category, query, bookmarks]);
  const showForYou = category === ALL_CATEGORY && query === '' && recommendations !== null;

  const headerButton = (label: string, icon: string, open: () => ReactNode) => (
    <HeaderButton label={label} icon={icon} onClick={() => void stack.push(open())} />
  );

  return (
    <RtlScope>
      <div className="tv-hub">
        <PageAppBar
          title="محتوا"
          leading={pushed ? 'back' : 'none'}
          centerTitle
          sticky
          before={
            <>
              {headerButton('مشاوره با متخصص', MEDICAL_SERVICES, () => <SpecialtyListScreen />)}
              {headerButton('جستجوی هوشمند', EXPLORE, () => <SearchScreen />)}
            </>
          }
          actions={
            <>
              {headerButton('دوره‌های آموزشی', COURSES, () => <CoursesListScreen />)}
              {headerButton('محتوای صوتی و تصویری', MEDIA, () => <MediaListScreen />)}
            </>
          }
        >
          <div className="tv-hub-head">
            <SearchField query={query} onQuery={setQuery} />
            <CategoryGrid selected={category} onSelect={selectCategory} />
          </div>
        </PageAppBar>

        <div className="tv-hub-body">
          {recommendations !== null && (
            <ArticleList
              articles={filtered}
              bookmarks={bookmarks}
              forYou={showForYou ? recommendations : NO_PICKS}
              onOpen={openArticle}
              onBookmark={toggleBookmark}
            />
          )}
        </div>
      </div>
    </RtlScope>
  );
}
