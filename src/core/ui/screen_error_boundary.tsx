// What a screen shows instead of itself when its code cannot be fetched (offline, say) or it fails
// while drawing: a Persian message and a retry, in the screen's own place, so the tab bar and the
// rest of the app stay. The retry loads the screen's code again.
import { Component, useContext, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageStackContext, useIsPushedPage } from '../router/page_stack';
import { tavrinPalette as pal } from './app_theme';
import { RETRY_TEXT } from './retry_text';

export const SCREEN_FAILED_TITLE = 'این صفحه باز نشد';
export const SCREEN_OFFLINE_TEXT = 'به اینترنت وصل نیستی. وقتی وصل شدی، دوباره تلاش کن.';
export const SCREEN_FAILED_TEXT = 'مشکلی در نمایش این صفحه پیش آمد. دوباره تلاش کن.';
export const BACK_TEXT = 'بازگشت';

const BUTTON_STYLE: CSSProperties = {
  font: 'inherit',
  fontWeight: 700,
  fontSize: '0.875rem',
  minHeight: 40,
  border: 0,
  borderRadius: 14,
  cursor: 'pointer',
};
const RETRY_STYLE: CSSProperties = { ...BUTTON_STYLE, marginTop: 8, padding: '6px 32px', background: pal.primary, color: '#FFFFFF' };
const BACK_STYLE: CSSProperties = { ...BUTTON_STYLE, padding: '6px 16px', background: 'transparent', color: pal.grey };

/** The message and the retry, filling the screen's place (with a way back on a pushed page). */
export function ScreenFailure({ onRetry }: { onRetry: () => void }) {
  const stack = useContext(PageStackContext);
  const pushed = useIsPushedPage();
  const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
  return (
    <Box
      role="alert"
      data-testid="screen-failure"
      sx={{
        minHeight: '100%',
        bgcolor: pal.page,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 3,
        py: 8,
        textAlign: 'center',
      }}
    >
      <Box aria-hidden sx={{ fontSize: 44 }}>
        {offline ? '📡' : '⚠️'}
      </Box>
      <Typography component="h1" dir="rtl" sx={{ fontSize: 18, fontWeight: 800, color: pal.ink }}>
        {SCREEN_FAILED_TITLE}
      </Typography>
      <Typography dir="rtl" sx={{ fontSize: 14, color: pal.grey, maxWidth: 320 }}>
        {offline ? SCREEN_OFFLINE_TEXT : SCREEN_FAILED_TEXT}
      </Typography>
      {/* Plain buttons: this view is part of the start-up code, which the button component's
          code would enlarge for a view seldom shown. */}
      <button type="button" style={RETRY_STYLE} onClick={onRetry}>
        {RETRY_TEXT}
      </button>
      {pushed && stack && (
        <button type="button" style={BACK_STYLE} onClick={() => stack.pop()}>
          {BACK_TEXT}
        </button>
      )}
    </Box>
  );
}

interface Props {
  children: ReactNode;
  /** Runs before the retry draws the screen again (a lazy screen fetches its code anew here). */
  onRetry?: () => void;
}

/** Catches what its screen throws while loading or drawing and shows `ScreenFailure` instead. */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    // Kept for the developer console; she sees the Persian message.
    console.error('A screen failed', error, info.componentStack);
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? <ScreenFailure onRetry={this.retry} /> : this.props.children;
  }
}
