// The one top bar of the app's pages: a back arrow (or a close cross) that closes the page, the
// title, and the page's own buttons at the far end, on one of a few backgrounds. The back arrow
// points the way of reading: right on a right-to-left page, left on a left-to-right one.
import { useContext, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseIcon from '@mui/icons-material/Close';
import { PageStackContext } from '../router/page_stack';
import { tavrinPalette as pal } from './app_theme';
import { TavrinHeaderWash } from './tavrin_ui_kit';
import { rem } from './rem';
import { latinTerms } from './latin_terms';

export const BACK_LABEL = 'بازگشت';
export const CLOSE_LABEL = 'بستن';

/**
 * - `wash`: the header wash in `washColor` (the default);
 * - `plain`: white, with a hairline beneath;
 * - `solid`: filled with `washColor`, its buttons and title in white;
 * - `floating`: no bar of its own, only the leading button in a light circle, pinned over a page
 *   whose own header (a photo, a hero) starts at the very top.
 */
export type PageAppBarVariant = 'wash' | 'plain' | 'solid' | 'floating';

export interface PageAppBarProps {
  /** The page's heading; a bar without one (its page has a heading of its own) draws only buttons. */
  title?: ReactNode;
  variant?: PageAppBarVariant;
  washColor?: string;
  /** The button before the title: a back arrow (default), a close cross, or none (a tab's root). */
  leading?: 'back' | 'close' | 'none';
  /** What the leading button does; closes the page by default. */
  onLeading?: () => void;
  /** Buttons right after the leading one, before the title. */
  before?: ReactNode;
  /** The page's buttons at the end of the bar. */
  actions?: ReactNode;
  /** The title in the middle of the bar rather than after the leading button. */
  centerTitle?: boolean;
  /** The bar stays pinned at the top while the page scrolls beneath it. */
  sticky?: boolean;
  /** Drawn beneath the bar's row, on its background (tabs, a search field, a thin progress bar). */
  children?: ReactNode;
  'data-testid'?: string;
}

export function PageAppBar({
  title,
  variant = 'wash',
  washColor = pal.primary,
  leading = 'back',
  onLeading,
  before,
  actions,
  centerTitle = false,
  sticky = false,
  children,
  'data-testid': testId,
}: PageAppBarProps) {
  // Pages outside a page stack (the sign-in screens) say what their leading button does.
  const stack = useContext(PageStackContext);
  const act = onLeading ?? (() => stack?.pop());
  const ink = variant === 'solid' ? '#FFFFFF' : pal.ink;
  const leadingButton =
    leading === 'none' ? null : (
      <IconButton aria-label={leading === 'close' ? CLOSE_LABEL : BACK_LABEL} onClick={act} sx={{ color: ink }}>
        {leading === 'close' ? <CloseIcon /> : <ArrowBackRounded sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />}
      </IconButton>
    );

  if (variant === 'floating') {
    return (
      <Box data-testid={testId} sx={{ position: 'sticky', top: 0, zIndex: 3, height: 0 }}>
        {leadingButton && (
          <Box sx={{ position: 'absolute', top: 4, insetInlineStart: 4, bgcolor: 'rgba(255,255,255,0.7)', borderRadius: '50%' }}>{leadingButton}</Box>
        )}
      </Box>
    );
  }

  const start = (leadingButton != null || before != null) && (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      {leadingButton}
      {before}
    </Box>
  );
  const end = actions != null && <Box sx={{ display: 'flex', alignItems: 'center' }}>{actions}</Box>;
  const heading =
    title == null ? null : (
      <Typography
        component="h1"
        dir="auto"
        sx={{
          flex: centerTitle ? '0 1 auto' : 1,
          minWidth: 0,
          fontSize: rem(18),
          fontWeight: 800,
          color: ink,
          textAlign: centerTitle ? 'center' : 'start',
          // A long title (or a large text size) wraps onto a second line rather than being cut.
          overflowWrap: 'anywhere',
        }}
      >
        {typeof title === 'string' ? latinTerms(title) : title}
      </Typography>
    );

  return (
    <Box
      component="header"
      data-testid={testId}
      sx={{
        position: sticky ? 'sticky' : 'relative',
        top: sticky ? 0 : undefined,
        zIndex: sticky ? 2 : undefined,
        // The background is drawn beneath everything the bar holds, its children included.
        isolation: 'isolate',
        minHeight: 56,
        flexShrink: 0,
        bgcolor: variant === 'plain' ? '#FFFFFF' : variant === 'solid' ? washColor : sticky ? pal.page : undefined,
        borderBottom: variant === 'plain' ? `1px solid ${pal.border}` : undefined,
      }}
    >
      {variant === 'wash' && (
        <Box sx={{ position: 'absolute', inset: 0, zIndex: -1 }}>
          <TavrinHeaderWash color={washColor} />
        </Box>
      )}
      {/* A title at the bar's very start keeps the page's margin; beside a button, the button's own. */}
      <Box sx={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: 1, px: 1, paddingInlineStart: start || centerTitle ? 1 : 2 }}>
        {centerTitle ? (
          // Equal room on both sides keeps the title in the middle whatever the buttons.
          <>
            <Box sx={{ flex: '1 1 0', display: 'flex', justifyContent: 'flex-start' }}>{start}</Box>
            {heading}
            <Box sx={{ flex: '1 1 0', display: 'flex', justifyContent: 'flex-end' }}>{end}</Box>
          </>
        ) : (
          <>
            {start}
            {heading ?? <Box sx={{ flex: 1 }} />}
            {end}
          </>
        )}
      </Box>
      {children}
    </Box>
  );
}
