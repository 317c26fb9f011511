// The page shown for a screen that is not built yet: its title and a short note.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useIsPushedPage } from '../router/page_stack';
import { tavrinPalette as pal } from './app_theme';
import { PageAppBar } from './page_app_bar';
import { rem } from './rem';

/**
 * The page shown for a screen that is not built yet. Pushed as a page it has a top bar whose
 * back arrow closes it; as a tab's root it has none.
 */
export function PlaceholderScreen({ title }: { title: string }) {
  const pushed = useIsPushedPage();
  return (
    <Box sx={{ minHeight: '100%', bgcolor: pal.page, display: 'flex', flexDirection: 'column' }}>
      {pushed && <PageAppBar title={title} />}
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          px: 3,
          textAlign: 'center',
        }}
      >
        {!pushed && (
          <Typography component="h1" dir="auto" sx={{ fontSize: rem(22), fontWeight: 800, color: pal.ink }}>
            {title}
          </Typography>
        )}
        <Typography dir="auto" sx={{ fontSize: rem(14), color: pal.grey }}>
          این بخش به‌زودی آماده می‌شود
        </Typography>
      </Box>
    </Box>
  );
}

