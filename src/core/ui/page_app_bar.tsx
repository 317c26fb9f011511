// The one top bar of the app's pages: the header wash, a back arrow (or a close cross) that
// closes the page, the title, and the page's own buttons at the far end. The back arrow points
// the way of reading: right on a right-to-left page, left on a left-to-right one.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseIcon from '@mui/icons-material/Close';
import { usePageStack } from '../router/page_stack';
import { tavrinPalette as pal } from './app_theme';
import { TavrinHeaderWash } from './tavrin_ui_kit';
import { rem } from './rem';
import { latinTerms } from './latin_terms';

export const BACK_LABEL = 'بازگشت';
export const CLOSE_LABEL = 'بستن';

export interface PageAppBarProps {
  title: ReactNode;
  washColor?: string;
  /** The button before the title: a back arrow (default), a close cross, or none (a tab's root). */
  leading?: 'back' | 'close' | 'none';
  /** What the leading button does; closes the page by default. */
  onLeading?: () => void;
  /** The page's buttons at the end of the bar. */
  actions?: ReactNode;
  /** The title in the middle of the bar rather than after the leading button. */
  centerTitle?: boolean;
  /** Drawn along the bar's lower edge (a thin progress bar). */
  children?: ReactNode;
}

export function PageAppBar({ title, washColor = pal.primary, leading = 'back', onLeading, actions, centerTitle = false, children }: PageAppBarProps) {
  const stack = usePageStack();
  const act = onLeading ?? (() => stack.pop());
  return (
    <Box component="header" sx={{ position: 'relative', minHeight: 56, flexShrink: 0 }}>
      <Box sx={{ position: 'absolute', inset: 0, zIndex: 0 }}>
        <TavrinHeaderWash color={washColor} />
      </Box>
      <Box sx={{ position: 'relative', zIndex: 1, minHeight: 56, display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
        {leading !== 'none' && (
          <IconButton aria-label={leading === 'close' ? CLOSE_LABEL : BACK_LABEL} onClick={act} sx={{ color: pal.ink }}>
            {leading === 'close' ? <CloseIcon /> : <ArrowBackRounded sx={{ '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />}
          </IconButton>
        )}
        <Typography
          component="h1"
          dir="auto"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: rem(18),
            fontWeight: 800,
            color: pal.ink,
            textAlign: centerTitle ? 'center' : 'start',
            // A long title (or a large text size) wraps onto a second line rather than being cut.
            overflowWrap: 'anywhere',
          }}
        >
          {typeof title === 'string' ? latinTerms(title) : title}
        </Typography>
        {actions != null ? <Box sx={{ display: 'flex', alignItems: 'center' }}>{actions}</Box> : centerTitle && leading !== 'none' ? <Box sx={{ width: 40 }} /> : null}
      </Box>
      {children}
    </Box>
  );
}
