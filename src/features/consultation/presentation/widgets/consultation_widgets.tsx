// Pieces the consultation screens share: the failed load's text and the avatar.
import Avatar from '@mui/material/Avatar';
import PersonRounded from '@mui/icons-material/PersonRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useState } from 'react';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { resolveProfileImage } from '../../../../core/utils/profile_image';
import { rem } from '../../../../core/ui/rem';

export const LOAD_ERROR_TEXT = 'مشکلی در دریافت اطلاعات پیش آمد. اتصال اینترنت را بررسی کن و دوباره تلاش کن.';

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
