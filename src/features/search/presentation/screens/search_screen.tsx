// One field that searches courses and articles on the phone at every keystroke, and consultants
// on the server once she pauses typing. Only the latest text's consultants are shown. Right to left.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useQuery } from '@tanstack/react-query';
import { usePageStack } from '../../../../core/router/page_stack';
import { ArticleReaderScreen, ConsultantProfileScreen, CourseDetailScreen } from '../../../../core/router/screen_table';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { contentArticles } from '../../../content/data/content_articles';
import { courses } from '../../../courses/data/courses';
import { PageAppBar } from '../../../../core/ui/page_app_bar';
import { ringThickness } from '../../../../core/ui/ring_thickness';
import {
  CONSULTANT_SEARCH_DELAY_MS,
  consultantSearchQuery,
  consultantSubtitle,
  isBlankQuery,
  matchArticles,
  matchCourses,
} from '../../data/search_queries';
import { rem } from '../../../../core/ui/rem';

/** The emoji of a consultant's row (woman health worker). */
const CONSULTANT_EMOJI = '👩‍⚕️';

function SectionHeader({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontSize: rem(13), fontWeight: 800, color: pal.grey, my: '8px' }}>
      {children}
    </Typography>
  );
}

/**
 * One result row, shared by courses, articles and consultants. Without `onTap` the button is
 * disabled, so the row can be read but not opened. An empty subtitle leaves out its line
 * altogether, and a long one is cut to a single line, which needs the text column's `minWidth: 0`
 * to let it shrink.
 */
function SimpleResultTile({ emoji, title, subtitle, onTap }: { emoji: string; title: string; subtitle: string; onTap?: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={!onTap}
      data-testid="search-result"
      sx={{ width: '100%', display: 'flex', bgcolor: '#FFFFFF', borderRadius: '14px', mb: '8px', p: '12px', textAlign: 'start' }}
    >
      <Box component="span" aria-hidden sx={{ fontSize: rem(20) }}>
        {emoji}
      </Box>
      <Box sx={{ width: 10 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: rem(13), fontWeight: 700, color: pal.ink }}>{title}</Typography>
        {subtitle !== '' && (
          <Typography noWrap sx={{ mt: '2px', fontSize: rem(11), color: pal.grey }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <ChevronLeftRounded sx={{ color: pal.lightGrey }} />
    </ButtonBase>
  );
}

/**
 * Keeps two texts: `query` is what the field shows and is matched locally on every render, while
 * `asked` follows it after the delay and alone decides which consultants are fetched. Everything
 * below is derived from these two and the query's result, so no result list is held in state.
 */
export function SearchScreen() {
  const stack = usePageStack();
  const [query, setQuery] = useState('');
  /** The text consultants are asked for: set 400 ms after the last change, cleared at once. */
  const [asked, setAsked] = useState('');
  // The pending delay, or null when none is running. It is a ref because it must outlast renders,
  // and changing it needs no new one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Runs when the page closes, so a pending delay cannot start a search for a page that is
      // gone. The ref is read at that moment and therefore holds the latest timer, not the one
      // from the first render.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Serves both typing and the clear button, which passes an empty text. The previous timer is
  // dropped before anything else, so "P" followed at once by "PCOS" asks only for "PCOS".
  const onChanged = (text: string) => {
    setQuery(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // Spaces alone count as blank. `asked` is emptied without the delay, so an answer still on its
    // way belongs to a text the page no longer looks at.
    if (isBlankQuery(text)) {
      setAsked('');
      return;
    }
    // Until this fires, `asked` keeps its earlier value. The text is passed on untrimmed, just as
    // it stands in the field.
    timer.current = setTimeout(() => {
      timer.current = null;
      setAsked(text);
    }, CONSULTANT_SEARCH_DELAY_MS);
  };

  // The key contains `asked`, so a late answer is stored under its own text and cannot replace the
  // current one. `enabled` keeps the blank text, which is also the state on opening, from sending
  // a request.
  const consultants = useQuery({ ...consultantSearchQuery(asked), enabled: !isBlankQuery(asked) });
  // True for a repeated fetch of an already cached text too, so the ring then takes the place of
  // the cached rows until the fetch ends.
  const loading = consultants.isFetching;
  // A failed search gives an empty list, the same as a search without hits. Entries that are not
  // objects are dropped here because the rows below read fields from each one.
  const found = !isBlankQuery(asked) && consultants.isSuccess && !loading ? consultants.data.filter((c) => typeof c === 'object' && c !== null) : [];

  // Taken from `query`, not `asked`, so the opening hint gives way at the first visible character
  // and returns as soon as the field is cleared.
  const blank = isBlankQuery(query);
  const matchedCourses = matchCourses(courses, query);
  const matchedArticles = matchArticles(contentArticles, query);
  // Waits for `loading` so that the nothing-found message does not show while consultants are
  // being fetched. During the delay nothing is loading yet, so "qqq" without local matches shows
  // the message, then the ring, then the message again if no consultant is found.
  const empty = matchedCourses.length === 0 && matchedArticles.length === 0 && found.length === 0 && !loading;

  // `blank` has to be tested before `empty`: a blank text matches nothing, so both are true on
  // opening and the hint must win. In the results branch the ring stands below the local matches,
  // which stay usable while the server is asked.
  return (
    <RtlScope>
      <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ bgcolor: '#FFFFFF' }}>
          <PageAppBar title="جستجوی هوشمند" />
        </Box>
        <Box sx={{ p: 2 }}>
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 1, bgcolor: '#FFFFFF', border: `1px solid ${pal.border}`, borderRadius: '16px', px: 1.5, height: 48 }}
          >
            <SearchRounded sx={{ color: pal.lightGrey }} />
            <InputBase
              autoFocus
              value={query}
              onChange={(e) => onChanged(e.target.value)}
              placeholder="مقاله، دوره یا متخصص را جستجو کن..."
              inputProps={{ 'aria-label': 'جستجو' }}
              sx={{ flex: 1, fontSize: rem(14) }}
            />
            {!blank && (
              <IconButton aria-label="پاک کردن" size="small" onClick={() => onChanged('')}>
                <CloseRounded sx={{ fontSize: rem(18), color: pal.lightGrey }} />
              </IconButton>
            )}
          </Box>
        </Box>
        {blank ? (
          <Box sx={{ p: 4, textAlign: 'center' }}>
            <Box aria-hidden sx={{ fontSize: rem(44) }}>
              🔍
            </Box>
            <Typography sx={{ mt: '12px', fontSize: rem(13), color: pal.grey }}>در مقالات، دوره‌ها و متخصصان جستجو کن</Typography>
          </Box>
        ) : empty ? (
          <Box sx={{ p: 4, textAlign: 'center' }}>
            <Box aria-hidden sx={{ fontSize: rem(40) }}>
              😕
            </Box>
            <Typography sx={{ mt: '12px', fontSize: rem(15), fontWeight: 700, color: pal.ink }}>چیزی پیدا نشد</Typography>
          </Box>
        ) : (
          <Box sx={{ px: 2, pb: 3 }}>
            {matchedCourses.length > 0 && (
              <Box sx={{ mb: 1.5 }}>
                <SectionHeader>دوره‌ها</SectionHeader>
                {matchedCourses.map((c) => (
                  <SimpleResultTile key={c.id} emoji={c.emoji} title={c.title} subtitle={c.description} onTap={() => void stack.push(<CourseDetailScreen course={c} />)} />
                ))}
              </Box>
            )}
            {matchedArticles.length > 0 && (
              <Box sx={{ mb: 1.5 }}>
                <SectionHeader>مقالات</SectionHeader>
                {matchedArticles.map((a) => (
                  <SimpleResultTile key={a.id} emoji={a.categoryEmoji} title={a.title} subtitle={a.subtitle} onTap={() => void stack.push(<ArticleReaderScreen article={a} />)} />
                ))}
              </Box>
            )}
            {loading ? (
              <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                <CircularProgress aria-label="در حال جستجو" size={20} thickness={ringThickness(20, 2)} sx={{ color: pal.primary }} />
              </Box>
            ) : (
              found.length > 0 && (
                <Box>
                  <SectionHeader>متخصصان</SectionHeader>
                  {found.map((c, i) => {
                    const rawId = c['id'];
                    // Ids may be texts or numbers, so 12 becomes "12" and 0 becomes "0", which
                    // still opens a profile. Any other type gives null: the row then takes its
                    // position as key, such as `row-0`, and gets no tap action, since the profile
                    // page is opened by id.
                    const id = typeof rawId === 'string' || typeof rawId === 'number' ? String(rawId) : null;
                    const name = c['full_name'];
                    return (
                      <SimpleResultTile
                        key={id ?? `row-${i}`}
                        emoji={CONSULTANT_EMOJI}
                        title={typeof name === 'string' ? name : ''}
                        subtitle={consultantSubtitle(c)}
                        onTap={id !== null ? () => void stack.push(<ConsultantProfileScreen id={id} />) : undefined}
                      />
                    );
                  })}
                </Box>
              )
            )}
          </Box>
        )}
      </Box>
    </RtlScope>
  );
}
