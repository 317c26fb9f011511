// The shared providers now live with their resources; these names stay importable from here.
/** @deprecated import from features/profile/data/profile_queries */
export { profileProvider } from '../../../profile/data/profile_queries';
/** @deprecated import from features/daily_log/data/daily_log_queries */
export {
  INSIGHTS_LOGS_LIMIT,
  RECENT_LOGS_LIMIT,
  insightsLogsProvider,
  recentLogsProvider,
} from '../../../daily_log/data/daily_log_queries';
/** @deprecated import from features/notifications/data/notification_queries */
export {
  REFERRAL_ENTRY_PREFIX,
  REFERRAL_ENTRY_TYPE,
  REFERRAL_MILESTONE_TITLE,
  REFERRAL_TIER_DIAMOND,
  REFERRAL_TITLE,
  referralRewardEntry,
  referralRewardSyncProvider,
} from '../../../notifications/data/notification_queries';
