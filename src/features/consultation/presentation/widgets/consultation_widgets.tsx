// Pieces the consultation screens share: the app bar, the error view with its retry, the avatar.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useState } from 'react';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { resolveProfileImage } from '../../../../core/utils/profile_image';
import { rem } from '../../../../core/ui/rem';

export const LOAD_ERROR_TEXT = 'مشکلی در دریافت اطلاعات پیش آمد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.';
export const RETRY_LABEL = 'تلاش دوباره';

export function CenteredSpinner() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', py: 8 }}>
      <CircularProgress aria-label="در حال بارگذاری" sx={{ color: pal.primary }} />
    </Box>
  );
}

/** The failed-load view: a wifi-off icon, the fixed text and the retry button. */
export function LoadErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 4, py: 8, textAlign: 'center' }}>
      <WifiOffRounded sx={{ fontSize: rem(48), color: pal.lightGrey }} />
      <Typography sx={{ color: pal.grey, fontSize: rem(14), lineHeight: 1.8 }}>{LOAD_ERROR_TEXT}</Typography>
      <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ borderColor: pal.primary, color: pal.primary }}>
        {RETRY_LABEL}
      </Button>
    </Box>
  );
}

/** A round photo from "photo_url", or a person icon when there is none or it fails to load. */
export function ConsultantAvatar({ url, size, iconColor = pal.lightGrey }: { url: unknown; size: number; iconColor?: string }) {
  const source = resolveProfileImage(typeof url === 'string' ? url : null);
  const [failed, setFailed] = useState(false);
  const src = source && !failed ? source.src : undefined;
  return (
    <Avatar
      src={src}
      alt=""
      slotProps={{ img: { onError: () => setFailed(true), loading: 'lazy' } }}
      sx={{ width: size, height: size, bgcolor: '#F3EEF7', color: iconColor }}
    >
      <PersonRounded sx={{ fontSize: size * 0.6 }} />
    </Avatar>
  );
}
