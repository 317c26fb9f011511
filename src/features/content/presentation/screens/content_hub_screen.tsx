// The content tab: the catalogue as cards, narrowed by a category grid and a text filter, with
// the "for you" row while nothing narrows it. Its header opens the specialists, search, the
// courses and the audio and video list. Right to left.
import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import TravelExploreRounded from '@mui/icons-material/TravelExploreRounded';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { JsonMap } from '../../../../core/api/api_client';
import { useIsPushedPage, usePageStack } from '../../../../core/router/page_stack';
import {
  CoursesListScreen,
  MediaListScreen,
  SearchScreen,
  SpecialtyListScreen,
} from '../../../../core/router/screen_table';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { cssShadow, tavrinGlow } from '../../../../core/ui/tavrin_ui_kit';
import { profileProvider } from '../../../profile/data/profile_queries';
import { bookmarksQuery, useToggleBookmarkMutation } from '../../data/content_queries';
import { contentCategoryColor, contentCategoryLabel, type ContentArticle } from '../../data/content_article';
import { contentArticles } from '../../data/content_articles';
import { ALL_CATEGORY, SAVED_CATEGORY, filterArticles } from '../../data/content_filter';
import { RecommendationEngine, type ContentRecommendation } from '../../data/recommendation_engine';
import { ArticleReaderScreen } from './article_reader_screen';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { rem } from '../../../../core/ui/rem';
import { PathIcon } from '../../../../core/ui/path_icon';
import './content_hub.css';
import { PageAppBar } from '../../../../core/ui/page_app_bar';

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

function CategoryTile({ category, selected, onSelect }: { category: ContentCategory; selected: boolean; onSelect: () => void }) {
  return (
    <ButtonBase onClick={onSelect} aria-pressed={selected} data-testid={`category-${category.id}`} className="tv-cat">
      <span className="tv-cat-emoji" aria-hidden>
        {category.emoji}
      </span>
      <span className="tv-cat-label">{category.label}</span>
    </ButtonBase>
  );
}

function CategoryGrid({ selected, onSelect }: { selected: string; onSelect: (id: string) => void }) {
  return (
    <div className="tv-cats">
      {contentHubCategories.map((c) => (
        <CategoryTile key={c.id} category={c} selected={selected === c.id} onSelect={() => onSelect(c.id)} />
      ))}
    </div>
  );
}

function ForYouSection({ items, onOpen }: { items: readonly ContentRecommendation[]; onOpen: (a: ContentArticle) => void }) {
  if (items.length === 0) return null;
  return (
    <Box data-testid="for-you">
      <Typography component="h2" sx={{ fontSize: rem(16), fontWeight: 800, color: pal.ink, mb: 1 }}>
        برای تو ✨
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px', overflowX: 'auto', pb: 1.5, mx: -2, px: 2 }}>
        {items.map(({ article, reason }) => {
          const color = contentCategoryColor(article.category);
          return (
            <ButtonBase
              key={article.id}
              onClick={() => onOpen(article)}
              data-testid="for-you-card"
              sx={{
                flex: `0 0 ${rem(220)}`,
                minHeight: rem(116),
                gap: 0.5,
                borderRadius: '16px',
                p: 1.5,
                flexDirection: 'column',
                alignItems: 'stretch',
                justifyContent: 'space-between',
                textAlign: 'start',
                bgcolor: '#FFFFFF',
                backgroundImage: `linear-gradient(to bottom left, ${alpha(color, 0.12)}, ${alpha(color, 0.03)})`,
                boxShadow: cssShadow(tavrinGlow(color, 0.14, 16, { offset: { x: 0, y: 6 } })),
              }}
            >
              <Typography noWrap sx={{ fontSize: rem(11), fontWeight: 700, color }}>
                {article.categoryEmoji + ' ' + reason}
              </Typography>
              <Typography
                sx={{ fontSize: rem(13), fontWeight: 800, color: pal.ink, lineHeight: 1.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
              >
                {article.title}
              </Typography>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: pal.grey, fontSize: rem(11) }}>
                <ScheduleRounded sx={{ fontSize: rem(14) }} />
                <span>{article.readTimeMin + ' دقیقه'}</span>
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** The Material icon ScheduleRounded. */
const CLOCK =
  'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2M12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8m-.22-13h-.06c-.4 0-.72.32-.72.72v4.72c0 .35.18.68.49.86l4.15 2.49c.34.2.78.1.98-.24.21-.34.1-.79-.25-.99l-3.87-2.3V7.72c0-.4-.32-.72-.72-.72';

/** A card's category colour and its washes, as the custom properties of its static styles. */
function cardColours(color: string): CSSProperties {
  return {
    '--tv-art-c': color,
    '--tv-art-wash-a': alpha(color, 0.07),
    '--tv-art-wash-b': alpha(color, 0.02),
    '--tv-art-tag': alpha(color, 0.1),
    '--tv-art-shadow': cssShadow(tavrinGlow(color, 0.08, 14, { offset: { x: 0, y: 4 } })),
  } as CSSProperties;
}

function ArticleCard({
  article,
  bookmarked,
  onOpen,
  onBookmark,
}: {
  article: ContentArticle;
  bookmarked: boolean;
  onOpen: () => void;
  onBookmark: () => void;
}) {
  return (
    <div data-testid="article-card" data-article-id={article.id} className="tv-art" style={cardColours(contentCategoryColor(article.category))}>
      <ButtonBase onClick={onOpen} className="tv-art-open">
        <span className="tv-art-top">
          <span aria-hidden>{article.categoryEmoji}</span>
          <span className="tv-art-cat">{contentCategoryLabel(article.category)}</span>
          <span className="tv-art-fill" />
          <span className="tv-art-time">
            <PathIcon d={CLOCK} className="" />
            <span>{article.readTimeMin + ' دقیقه'}</span>
          </span>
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
      </ButtonBase>
      <IconButton
        aria-label={bookmarked ? `حذف «${article.title}» از ذخیره‌شده‌ها` : `ذخیره مقاله «${article.title}»`}
        aria-pressed={bookmarked}
        onClick={onBookmark}
        size="small"
        className="tv-art-mark"
        style={{ color: bookmarked ? pal.primary : pal.lightGrey }}
      >
        {bookmarked ? <BookmarkRounded fontSize="small" /> : <BookmarkBorderRounded fontSize="small" />}
      </IconButton>
    </div>
  );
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
  const [recommendations, setRecommendations] = useState<readonly ContentRecommendation[]>([]);

  const loadRecommendations = useCallback(async () => {
    const profile = queryClient.getQueryData<JsonMap>(profileProvider().queryKey);
    if (profile === undefined) void queryClient.prefetchQuery(profileProvider());
    const stage = profile?.['life_stage'];
    const lifeStage = typeof stage === 'string' && stage !== '' ? stage : 'regular';
    try {
      const list = await RecommendationEngine.recommend(lifeStage);
      if (mounted.current) setRecommendations(list);
    } catch {
      // keeps what it had
    }
  }, [mounted, queryClient]);

  useEffect(() => {
    void loadRecommendations();
  }, [loadRecommendations]);

  const openArticle = async (article: ContentArticle) => {
    await stack.push(<ArticleReaderScreen article={article} />);
    if (!mounted.current) return;
    void loadRecommendations();
  };

  const toggleBookmark = async (id: string) => {
    try {
      await toggleBookmarkMutation.mutateAsync(id);
    } catch {
      // keeps what it had
    }
  };

  const filtered = filterArticles(contentArticles, category, query, bookmarks);
  const showForYou = category === ALL_CATEGORY && query === '' && recommendations.length > 0;

  const headerButton = (label: string, icon: ReactNode, open: () => void) => (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={open} sx={{ color: pal.ink }}>
        {icon}
      </IconButton>
    </Tooltip>
  );

  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', bgcolor: pal.page }}>
        <PageAppBar
          title="محتوا"
          leading={pushed ? 'back' : 'none'}
          centerTitle
          sticky
          before={
            <>
              {headerButton('مشاوره با متخصص', <MedicalServicesRounded />, () => void stack.push(<SpecialtyListScreen />))}
              {headerButton('جستجوی هوشمند', <TravelExploreRounded />, () => void stack.push(<SearchScreen />))}
            </>
          }
          actions={
            <>
              {headerButton('دوره‌های آموزشی', <SchoolRounded />, () => void stack.push(<CoursesListScreen />))}
              {headerButton('محتوای صوتی و تصویری', <PlayCircleRounded />, () => void stack.push(<MediaListScreen />))}
            </>
          }
        >
          <Box sx={{ px: 2, pb: 1.5 }}>
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                bgcolor: '#FFFFFF',
                border: `1px solid ${pal.border}`,
                borderRadius: '14px',
                px: 1.5,
                height: 44,
                mb: 1.25,
              }}
            >
              <SearchRounded sx={{ color: pal.lightGrey }} />
              <InputBase
                value={query}
                onChange={(e) => setQuery(e.target.value)}
                placeholder="جستجو در مقالات..."
                inputProps={{ 'aria-label': 'جستجو در مقالات' }}
                sx={{ flex: 1, fontSize: rem(14) }}
              />
              {query !== '' && (
                <IconButton aria-label="پاک کردن" size="small" onClick={() => setQuery('')}>
                  <CloseRounded fontSize="small" sx={{ color: pal.lightGrey }} />
                </IconButton>
              )}
            </Box>
            <CategoryGrid selected={category} onSelect={(id) => setCategory((c) => (c === id ? ALL_CATEGORY : id))} />
          </Box>
        </PageAppBar>

        <Box sx={{ px: 2, pt: 2, pb: 4 }}>
          {filtered.length === 0 ? (
            <Box sx={{ textAlign: 'center', py: 6 }}>
              <Box aria-hidden sx={{ fontSize: rem(44) }}>
                🔍
              </Box>
              <Typography sx={{ fontSize: rem(15), fontWeight: 700, color: pal.ink, mt: 1 }}>مقاله‌ای پیدا نشد</Typography>
              <Typography sx={{ fontSize: rem(13), color: pal.grey, mt: 0.5 }}>کلمه دیگری جستجو کن</Typography>
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {showForYou && <ForYouSection items={recommendations} onOpen={(a) => void openArticle(a)} />}
              {filtered.map((a) => (
                <ArticleCard
                  key={a.id}
                  article={a}
                  bookmarked={bookmarks.has(a.id)}
                  onOpen={() => void openArticle(a)}
                  onBookmark={() => void toggleBookmark(a.id)}
                />
              ))}
            </Box>
          )}
        </Box>
      </Box>
    </RtlScope>
  );
}
