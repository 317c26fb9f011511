// The top bar of a page pushed from the dashboard: a back arrow that closes the page and the
// title over the header wash. Used inside right-to-left pages, where "back" points right.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { usePageStack } from '../../../../core/router/page_stack';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { TavrinHeaderWash } from '../../../../core/ui/tavrin_ui_kit';

export function PageAppBar({ title, washColor = pal.primary }: { title: string; washColor?: string }) {
  const stack = usePageStack();
  return (
    <Box component="header" sx={{ position: 'relative', height: 60, flexShrink: 0 }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <TavrinHeaderWash color={washColor} />
      </Box>
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
        <IconButton aria-label="بازگشت" onClick={() => stack.pop()} sx={{ color: pal.ink }}>
          <ArrowForwardRounded />
        </IconButton>
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 800, color: pal.ink }}>
          {title}
        </Typography>
      </Box>
    </Box>
  );
}
