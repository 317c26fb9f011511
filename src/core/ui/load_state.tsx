// What a page shows while its data first loads and when that load failed: a spinner, or the
// failure ("خطا: " with its message, or the page's own text) and the retry button "تلاش دوباره".
// Two variants: `page` fills the page's body, centred; `card` sits among the page's cards.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { tavrinPalette as pal } from './app_theme';
import { errorText } from './error_text';
import { rem } from './rem';
import { RETRY_TEXT } from './retry_text';
import { Spinner } from './spinner';

export { RETRY_TEXT };
export const LOADING_LABEL = 'در حال بارگذاری';

const pageSx = { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 3, py: 8, textAlign: 'center' } as const;
const cardSx = { bgcolor: '#FFFFFF', borderRadius: '16px', border: `1px solid ${pal.border}`, p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' } as const;

export interface LoadStateBlockProps {
  /** Null or absent while the load runs; the failure once it failed. */
  error?: unknown;
  onRetry?: () => void;
  /** The spinner's and the retry button's colour. */
  color?: string;
  variant?: 'page' | 'card';
  /** The page's own text for a failure, in place of "خطا: " and the failure's message. */
  message?: string;
  /** Drawn above the failure's text. */
  icon?: ReactNode;
}

/** The spinner while `error` is null, else the failure with its retry. */
export function LoadStateBlock({ error, onRetry, color = pal.primary, variant = 'page', message, icon }: LoadStateBlockProps) {
  const sx = variant === 'card' ? cardSx : pageSx;
  if (error == null) {
    return (
      <Box sx={sx}>
        <Spinner label={LOADING_LABEL} color={color} />
      </Box>
    );
  }
  return (
    <Box role="alert" sx={sx}>
      {icon}
      <Typography dir="auto" sx={{ fontSize: rem(14), lineHeight: 1.8, color: message == null ? pal.ink : pal.grey }}>
        {message ?? errorText(error)}
      </Typography>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry} sx={{ borderRadius: '12px', color, borderColor: color, fontFamily: 'inherit', fontWeight: 700 }}>
          {RETRY_TEXT}
        </Button>
      )}
    </Box>
  );
}
