// The landing page of a signed-out user: the name, a promise, four feature rows and the two ways
// on (sign up, sign in). Both buttons replace the location.
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { tavrinPalette as c } from '../../../../core/ui/app_theme';
import { cssShadow, tavrinGlow } from '../../../../core/ui/tavrin_ui_kit';
import { rem } from '../../../../core/ui/rem';

/**
 * The two parts are joined without a slash between them, so the base path has to end in one: a
 * base of "/app/" gives "/app/assets/icon/tavrin-logo-primary.svg".
 */
const LOGO_SRC = `${import.meta.env.BASE_URL}assets/icon/tavrin-logo-primary.svg`;

/**
 * The colour is used twice, in full for the icon and at 12% opacity for the tile behind it, so it
 * must be in a format that alpha() can parse, such as hex; a named colour would throw. The text is
 * also the React key of its row and has to be unique.
 */
interface FeatureItem {
  icon: ReactNode;
  color: string;
  text: string;
}

/**
 * Rows appear in this order. The icons carry no size or colour of their own, because the tile in
 * FeatureCard sets both.
 */
const FEATURES: readonly FeatureItem[] = [
  { icon: <CalendarMonthRounded />, color: '#D4759B', text: 'پیگیری چرخه و پیش‌بینی ۱۲ ماهه' },
  { icon: <FavoriteRounded />, color: '#9B59B6', text: 'توصیه‌های روزانه، مخصوص خودت' },
  { icon: <NotificationsNoneRounded />, color: '#3498DB', text: 'یادآوری‌های گرم، نه استرس‌زا' },
  { icon: <LockOutlined />, color: '#27AE60', text: 'اطلاعاتت فقط پیش خودته' },
];

/**
 * A decorative circle placed against the nearest positioned ancestor. It ignores the pointer, so
 * it can't swallow a click, and is hidden from screen readers. The caller's sx is spread last and
 * wins over the defaults; a negative offset pushes part of the circle out of view, so size 220 at
 * left -60 and top -80 leaves an area of 160 by 140 px.
 */
function Blob({ size, color, sx }: { size: number; color: string; sx: object }) {
  return (
    <Box
      aria-hidden
      sx={{ position: 'absolute', width: size, height: size, borderRadius: '50%', bgcolor: color, pointerEvents: 'none', ...sx }}
    />
  );
}

/**
 * Builds one list item for each entry of FEATURES. The icon tile must not shrink, or a long text
 * on a narrow screen would squeeze the 36 px square; the text takes the remaining width and wraps
 * instead.
 */
function FeatureCard() {
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        bgcolor: '#FFFFFF',
        borderRadius: '20px',
        boxShadow: cssShadow(tavrinGlow(c.ink, 0.06, 24)),
      }}
    >
      {FEATURES.map((f) => (
        <Box component="li" key={f.text} sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box
            sx={{
              width: 36,
              height: 36,
              flexShrink: 0,
              borderRadius: '11px',
              bgcolor: alpha(f.color, 0.12),
              color: f.color,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              '& svg': { fontSize: rem(20) },
            }}
          >
            {f.icon}
          </Box>
          <Typography dir="auto" sx={{ flex: 1, fontSize: rem(14.5), fontWeight: 500, color: c.ink }}>
            {f.text}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The three empty boxes in the column share the spare height in the ratio 2:2:3, so 140 px left
 * over becomes 40, 40 and 60. On a short screen they stop at their minimum heights of 16, 16 and
 * 24 px, and the page grows past the viewport rather than letting the parts touch.
 */
export function WelcomeScreen() {
  const navigate = useNavigate();
  // Replacing overwrites this page's history entry, so Back from the next screen doesn't return to
  // it. The void drops the promise that navigate may return.
  const go = (path: string) => void navigate(path, { replace: true });
  // This box is the positioned ancestor of both circles and clips what hangs over its edges. The
  // content column is positioned as well and comes after them, which paints it on top.
  return (
    <Box sx={{ position: 'relative', minHeight: '100%', bgcolor: c.page, overflow: 'hidden', display: 'flex' }}>
      <Blob size={220} color={alpha('#E991BC', 0.16)} sx={{ left: -60, top: -80 }} />
      <Blob size={260} color={alpha('#9B59B6', 0.13)} sx={{ right: -80, bottom: -100 }} />
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: 480,
          mx: 'auto',
          px: 3,
          py: 3,
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ flexGrow: 2, minHeight: 16 }} />
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box
            sx={{
              width: 124,
              height: 124,
              borderRadius: '50%',
              overflow: 'hidden',
              border: `3px solid ${alpha(c.primary, 0.18)}`,
              boxShadow: cssShadow(tavrinGlow(c.primary, 0.28, 28, { offset: { x: 0, y: 10 } })),
              boxSizing: 'border-box',
            }}
          >
            <Box component="img" src={LOGO_SRC} alt="" sx={{ width: '100%', height: '100%', display: 'block' }} />
          </Box>
          <Typography
            component="h1"
            dir="auto"
            sx={{ mt: 2.5, fontSize: rem(40), fontWeight: 900, letterSpacing: '-1px', color: c.ink, textAlign: 'center' }}
          >
            تاورین
          </Typography>
          <Typography dir="auto" sx={{ mt: 0.5, fontSize: rem(15), color: c.grey, textAlign: 'center' }}>
            همراه هوشمند و مهربونت در هر روز از ماه
          </Typography>
        </Box>
        <Box sx={{ flexGrow: 2, minHeight: 16 }} />
        <FeatureCard />
        <Box sx={{ flexGrow: 3, minHeight: 24 }} />
        <Button variant="contained" onClick={() => go('/register')}>
          <span dir="auto">شروع کنیم</span>
        </Button>
        <Button variant="outlined" onClick={() => go('/login')} sx={{ mt: 1.5 }}>
          <span dir="auto">قبلاً ثبت‌نام کردم</span>
        </Button>
      </Box>
    </Box>
  );
}
