// One article: its full text from the server (the catalogue's own text when the server cannot
// be reached), a bookmark, related articles of its category and its tags. Right to left; every
// opening is recorded in her reading history.
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BookmarkBorderRounded from '@mui/icons-material/BookmarkBorderRounded';
import BookmarkRounded from '@mui/icons-material/BookmarkRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { useQuery } from '@tanstack/react-query';
import { usePageStack } from '../../../../core/router/page_stack';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { TavrinIconBadge, cssShadow, tavrinGlow } from '../../../../core/ui/tavrin_ui_kit';
import { contentCategoryColor, contentCategoryLabel, type ContentArticle } from '../../data/content_article';
import { contentArticles } from '../../data/content_articles';
import { ContentEngagementService } from '../../data/content_engagement_service';
import { articleDetailQuery, bookmarksQuery, readerBody, useToggleBookmarkMutation } from '../../data/content_queries';
import { ArticleBlocks } from '../widgets/article_blocks';
import { rem } from '../../../../core/ui/rem';
import { PageAppBar } from '../../../../core/ui/page_app_bar';

export const READER_OFFLINE_TEXT = 'اتصال اینترنت را بررسی کن و دوباره امتحان کن.';

/** The first three other articles of the same category, in catalogue order. */
export function relatedArticles(article: ContentArticle, catalogue: readonly ContentArticle[] = contentArticles): ContentArticle[] {
  return catalogue.filter((a) => a.category === article.category && a.id !== article.id).slice(0, 3);
}

function RelatedCard({ article, color, onOpen }: { article: ContentArticle; color: string; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        gap: 1.5,
        p: 1.5,
        mb: 1,
        borderRadius: '14px',
        bgcolor: alpha(color, 0.05),
        boxShadow: cssShadow(tavrinGlow(color, 0.08, 14, { offset: { x: 0, y: 4 } })),
      }}
    >
      <TavrinIconBadge color={color} size={34}>
        <Box component="span" sx={{ fontSize: rem(17) }}>
          {article.categoryEmoji}
        </Box>
      </TavrinIconBadge>
      <Typography
        sx={{ flex: 1, fontSize: rem(13), fontWeight: 700, color: pal.ink, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {article.title}
      </Typography>
      <ChevronLeftRounded sx={{ color: pal.lightGrey, fontSize: rem(20) }} />
    </ButtonBase>
  );
}

export function ArticleReaderScreen({ article }: { article: ContentArticle }) {
  const stack = usePageStack();
  const bookmarked = useQuery(bookmarksQuery()).data?.has(article.id) ?? false;
  const toggleBookmarkMutation = useToggleBookmarkMutation();
  const color = contentCategoryColor(article.category);
  const detail = useQuery(articleDetailQuery(article.id));

  const recorded = useRef(false);
  useEffect(() => {
    if (!recorded.current) {
      recorded.current = true;
      void ContentEngagementService.recordView(article.id, article.category, article.tags).catch(() => undefined);
    }
  }, [article]);

  const toggleBookmark = async () => {
    try {
      await toggleBookmarkMutation.mutateAsync(article.id);
    } catch {
      // the flag keeps its value
    }
  };

  const loading = detail.isPending;
  const body = detail.isSuccess ? readerBody(detail.data, article.body) : article.body;
  const failed = detail.isError && article.body === '';
  const related = relatedArticles(article);

  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', bgcolor: '#FFFFFF' }}>
        {/* The bar with the back arrow and the bookmark stays pinned while the article scrolls. */}
        <PageAppBar
          data-testid="reader-bar"
          variant="solid"
          washColor={color}
          sticky
          actions={
            <ButtonBase
              onClick={() => void toggleBookmark()}
              aria-pressed={bookmarked}
              aria-label={bookmarked ? 'ذخیره‌شد' : 'ذخیره'}
              sx={{ flexDirection: 'column', px: 1.5, py: 0.5, borderRadius: '12px', color: '#FFFFFF' }}
            >
              {bookmarked ? <BookmarkRounded /> : <BookmarkBorderRounded />}
              <Typography sx={{ fontSize: rem(10), lineHeight: 1.2 }}>{bookmarked ? 'ذخیره‌شد' : 'ذخیره'}</Typography>
            </ButtonBase>
          }
        />
        <Box
          component="header"
          sx={{
            height: 148,
            display: 'flex',
            flexDirection: 'column',
            background: `linear-gradient(to bottom, ${color}, ${alpha(color, 0.75)})`,
            color: '#FFFFFF',
          }}
        >
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', px: 2.5, pb: 2, gap: 0.75 }}>
            <Box
              component="span"
              sx={{ alignSelf: 'flex-start', bgcolor: 'rgba(255,255,255,0.22)', borderRadius: '999px', px: 1.25, py: 0.25, fontSize: rem(12) }}
            >
              {article.categoryEmoji + '  ' + contentCategoryLabel(article.category)}
            </Box>
            <Typography component="h1" sx={{ fontSize: rem(20), fontWeight: 800, lineHeight: 1.4 }}>
              {article.title}
            </Typography>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: rem(12), opacity: 0.95 }}>
              <ScheduleRounded sx={{ fontSize: rem(15) }} />
              <span>{article.readTimeMin + ' دقیقه مطالعه'}</span>
            </Box>
          </Box>
        </Box>

        <Box sx={{ px: 2.5, py: 2 }}>
          {article.subtitle !== '' && <Typography sx={{ color: pal.grey, fontSize: rem(14), lineHeight: 1.6 }}>{article.subtitle}</Typography>}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color }}>
            <VerifiedRounded sx={{ fontSize: rem(16) }} />
            <Typography sx={{ fontSize: rem(11.5), color }}>
              {'مبتنی بر: ' + article.reviewedSource + ' · به‌روزرسانی ' + article.updatedAtFa}
            </Typography>
          </Box>
          <Divider sx={{ my: 1.5, borderColor: pal.border }} />

          {loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
              <CircularProgress aria-label="در حال بارگذاری" size={24} sx={{ color }} />
            </Box>
          ) : failed ? (
            <Typography sx={{ textAlign: 'center', color: pal.grey, fontSize: rem(13), py: 4 }}>{READER_OFFLINE_TEXT}</Typography>
          ) : (
            <ArticleBlocks body={body} color={color} />
          )}

          {related.length > 0 && (
            <Box sx={{ mt: 3 }}>
              <Typography component="h2" sx={{ fontSize: rem(15), fontWeight: 800, color: pal.ink, mb: 1 }}>
                مقالات مرتبط
              </Typography>
              {related.map((r) => (
                <RelatedCard key={r.id} article={r} color={color} onOpen={() => void stack.push(<ArticleReaderScreen article={r} />)} />
              ))}
            </Box>
          )}

          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 2.5 }}>
            {article.tags.map((t, i) => (
              <Box
                key={i}
                component="span"
                sx={{ fontSize: rem(12), color, bgcolor: alpha(color, 0.1), borderRadius: '999px', px: 1.25, py: 0.5 }}
              >
                {'# ' + t}
              </Box>
            ))}
          </Box>

          <Button
            fullWidth
            variant="outlined"
            onClick={() => stack.pop()}
            sx={{ mt: 3, mb: 2, color, borderColor: color, borderRadius: '14px', py: 1.25 }}
          >
            بازگشت
          </Button>
        </Box>
      </Box>
    </RtlScope>
  );
}
