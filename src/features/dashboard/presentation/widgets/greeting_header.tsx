// The dashboard's header: her name and the greeting of the hour, the inbox bell with its unread
// dot and the refresh button.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { NotificationLogService } from '../../../../core/notifications/notification_log_service';
import { usePageStack } from '../../../../core/router/page_stack';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { NotificationCenterScreen } from '../../../notifications/presentation/screens/notification_center_screen';

export function greetingFor(hour: number): string {
  if (hour < 12) return 'صبح بخیر ☀️';
  if (hour < 17) return 'بعدازظهر بخیر 🌤';
  return 'شب بخیر 🌙';
}

export function titleFor(profile: Record<string, unknown> | undefined): string {
  const raw = profile?.display_name;
  const name = typeof raw === 'string' ? raw.trim() : '';
  return name ? 'سلام ' + name + ' 👋' : 'سلام 👋';
}

const squareButtonSx = {
  width: 44,
  height: 44,
  borderRadius: '14px',
  bgcolor: pal.page,
  border: `1px solid ${pal.border}`,
  color: pal.ink,
} as const;

export function GreetingHeader({ profile, onRefresh }: { profile: Record<string, unknown> | undefined; onRefresh: () => void }) {
  const stack = usePageStack();
  const [unread, setUnread] = useState(0);
  const [countRound, setCountRound] = useState(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The inbox is re-read whenever the header is drawn anew: on every profile value and after the
  // notification centre closes.
  useEffect(() => {
    let live = true;
    NotificationLogService.unreadCount().then(
      (n) => live && setUnread(n),
      () => live && setUnread(0),
    );
    return () => {
      live = false;
    };
  }, [profile, countRound]);

  const openInbox = async () => {
    await stack.push(<NotificationCenterScreen />);
    if (mounted.current) setCountRound((r) => r + 1);
  };

  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2.5, pb: 2, bgcolor: '#FFFFFF' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" dir="auto" sx={{ fontSize: 21, fontWeight: 900, color: pal.ink }}>
          {titleFor(profile)}
        </Typography>
        <Typography dir="auto" sx={{ fontSize: 13.5, color: pal.grey, mt: 0.25 }}>
          {greetingFor(new Date().getHours())}
        </Typography>
      </Box>
      <IconButton aria-label="اعلانها" onClick={() => void openInbox()} sx={{ ...squareButtonSx, position: 'relative' }}>
        <NotificationsNoneRounded />
        {unread > 0 && (
          <Box
            data-testid="unread-dot"
            sx={{ position: 'absolute', top: 9, right: 10, width: 9, height: 9, borderRadius: '50%', bgcolor: pal.primary, border: '1.5px solid #fff' }}
          />
        )}
      </IconButton>
      <IconButton aria-label="بروزرسانی" onClick={onRefresh} sx={squareButtonSx}>
        <RefreshRounded />
      </IconButton>
    </Box>
  );
}
