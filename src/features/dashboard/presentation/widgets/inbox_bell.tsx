// The dashboard's inbox bell with its unread count, and the sync that turns the invitation rewards
// the server reports into inbox entries. Loaded once the first screen is drawn (greeting_header.tsx
// draws a plain bell until then).
import { useEffect } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { NotificationLogService } from '../../../../core/notifications/notification_log_service';
import { usePageStack } from '../../../../core/router/page_stack';
import { NotificationCenterScreen } from '../../../../core/router/screen_table';
import { referralRewardSyncQuery, unreadCountQuery } from '../../../notifications/data/notification_queries';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';
import { BellButton } from './greeting_header';

export function InboxBell({ profile }: { profile: Record<string, unknown> | undefined }) {
  const stack = usePageStack();
  const client = useQueryClient();
  useQuery(referralRewardSyncQuery());
  // The count is the inbox's own query: read again on every profile value, after the notification
  // centre closes, and after every write of the inbox while the header is up (a refresh, the
  // invitation sync). A count that cannot be read shows no dot.
  const unreadQuery = useQuery(unreadCountQuery());
  const unread = unreadQuery.isError ? 0 : (unreadQuery.data ?? 0);
  const mounted = useMountedRef();

  useEffect(() => {
    const recount = () => void client.invalidateQueries({ queryKey: unreadCountQuery().queryKey });
    recount();
    return NotificationLogService.subscribe(recount);
  }, [client, profile]);

  const openInbox = async () => {
    await stack.push(<NotificationCenterScreen />);
    if (mounted.current) void client.invalidateQueries({ queryKey: unreadCountQuery().queryKey });
  };

  return <BellButton unread={unread} onOpen={() => void openInbox()} />;
}
