// The roots of the query keys, one per resource (a type only: nothing of it is shipped). Every
// resource module's key factory starts its keys with its root (`'profile' satisfies QueryRoot`);
// the freshness table (`query_client.ts`) must state each root's freshness, and the refresh after
// a replay of the offline queue (`replayed_writes.ts`) names the roots a queued path writes. A new
// resource adds its root here, and the type-checker asks for its rule.
export type QueryRoot =
  | 'apiClient'
  | 'profile'
  | 'cycleInfo'
  | 'dailyLogs'
  | 'pregnancyLogs'
  | 'breastfeeding'
  | 'referral'
  | 'referralRewardSync'
  | 'bookings'
  | 'consultation'
  | 'support'
  | 'community'
  | 'bbtEntries'
  | 'diary'
  | 'reports'
  | 'content'
  | 'bookmarks'
  | 'courseProgress'
  | 'inbox'
  | 'settingsValues'
  | 'exactAlarms';
