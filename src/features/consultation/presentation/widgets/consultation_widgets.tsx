// Pieces the consultation screens share: the app bar, the failed load's text, the avatar.
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useState } from 'react';
import { usePageStack } from '../../../../core/router/page_stack';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { TavrinHeaderWash } from '../../../../core/ui/tavrin_ui_kit';
import { resolveProfileImage } from '../../../../core/utils/profile_image';
import { rem } from '../../../../core/ui/rem';

export const LOAD_ERROR_TEXT = 'مشکلی در دریافت اطلاعات پیش آمد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.';

/** The title bar on the primary wash; the back arrow only when the page can be closed. */
export function ConsultationAppBar({ title, back }: { title: string; back: boolean }) {
  const stack = usePageStack();
  return (
    <Box component="header" sx={{ position: 'relative', height: 56, flexShrink: 0 }}>
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <TavrinHeaderWash color={pal.primary} />
      </Box>
      <Box sx={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', gap: 1, px: back ? 1 : 2 }}>
        {back && (
          <IconButton aria-label="بازگشت" onClick={() => stack.pop()} sx={{ color: pal.ink }}>
            <ArrowForwardRounded />
          </IconButton>
        )}
        <Typography component="h1" sx={{ fontSize: rem(18), fontWeight: 800, color: pal.ink }}>
          {title}
        </Typography>
      </Box>
    </Box>
  );
}

/** What the consultation pages' failed load shows in the load-state block: a wifi-off icon and the fixed text. */
export const LOAD_ERROR = { message: LOAD_ERROR_TEXT, icon: <WifiOffRounded sx={{ fontSize: rem(48), color: pal.lightGrey }} /> };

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
