// Shown at "/splash" while a stored token is checked against the server's profile.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { tavrinPalette as pal } from '../../core/ui/app_theme';
import { rem } from '../../core/ui/rem';
import { ringThickness } from '../../core/ui/ring_thickness';

/**
 * Draws a static, centred loading page: the logo on a softly shadowed circle, the app's name, a
 * line of text and a spinner. It takes no props, holds no state and starts no work, so whatever
 * shows it must also decide when to leave it. The logo address is built from Vite's base path,
 * which has to end in a slash because the template adds none.
 */
export const SPLASH_LOGO_SRC = `${import.meta.env.BASE_URL}assets/icon/tavrin-logo-primary.png`;

/**
 * The circle is 128px wide with its padding counted in, so 8px on each side leaves 112px for the
 * logo.
 */
export function SplashScreen() {
  // `isolation` gives the circle its own stacking context; without it the shadow's `zIndex: -1`
  // could slip behind the page's background.
  return (
    <Box
      sx={{
        minHeight: '100%',
        bgcolor: pal.page,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          width: 128,
          height: 128,
          p: '8px',
          boxSizing: 'border-box',
          borderRadius: '50%',
          position: 'relative',
          isolation: 'isolate',
          // The circle has no fill, so its soft shadow shows beneath the logo too (a CSS box-shadow
          // would leave the inside clear).
          '&::before': {
            content: '""',
            position: 'absolute',
            inset: 0,
            zIndex: -1,
            borderRadius: '50%',
            bgcolor: alpha(pal.primary, 0.2),
            transform: 'translateY(10px)',
            filter: 'blur(14px)',
          },
        }}
      >
        <Box component="img" src={SPLASH_LOGO_SRC} alt="" sx={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
      </Box>
      <Typography component="h1" dir="auto" sx={{ mt: '28px', fontSize: rem(26), fontWeight: 800, color: pal.ink, lineHeight: 1.3 }}>
        تاورین
      </Typography>
      <Typography dir="auto" sx={{ mt: '8px', fontSize: rem(14), color: pal.grey }}>
        در حال بارگذاری...
      </Typography>
      <Box sx={{ mt: '32px', width: 28, height: 28, display: 'flex' }}>
        <CircularProgress size={28} thickness={ringThickness(28, 2.5)} sx={{ color: pal.primary }} aria-label="در حال بارگذاری" />
      </Box>
    </Box>
  );
}
