// What a page shows while its data first loads and when that load failed: a spinner, or
// "خطا: " with the failure's message and the retry button "تلاش دوباره".
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { tavrinPalette as pal } from './app_theme';
import { ERROR_PREFIX, errorMessage } from './error_text';
import { rem } from './rem';
import { RETRY_TEXT } from './retry_text';

export { RETRY_TEXT };
export const LOADING_LABEL = 'در حال بارگذاری';

/** The spinner while `error` is null, else the failure with its retry. */
export function LoadStateBlock({ error, onRetry, color = pal.primary }: { error?: unknown; onRetry?: () => void; color?: string }) {
  if (error == null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 10 }}>
        <CircularProgress aria-label={LOADING_LABEL} sx={{ color }} />
      </Box>
    );
  }
  return (
    <Box role="alert" sx={{ textAlign: 'center', pt: 8, px: 3 }}>
      <Typography dir="auto" sx={{ fontSize: rem(14), color: pal.ink }}>
        {ERROR_PREFIX + errorMessage(error)}
      </Typography>
      {onRetry && (
        <Button variant="outlined" onClick={onRetry} sx={{ mt: 2, borderRadius: '14px', color, borderColor: color, fontWeight: 700 }}>
          {RETRY_TEXT}
        </Button>
      )}
    </Box>
  );
}
