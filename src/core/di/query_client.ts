import { QueryClient, type QueryKey } from '@tanstack/react-query';
import type { QueryRoot } from './query_roots';

/** How long an answer counts as fresh: the named values every freshness rule is stated in. */
export const STALE = {
  /** Stale at once: read again at each use. */
  INSTANT: 0,
  /**
   * Stale once it is a moment old: read again each time a screen showing it opens unless it was
   * read just now (the start reads her profile and logs, then the first screen shows them a
   * moment later); a write's refresh reads again whatever its age.
   */
  JUST_READ: 2_000,
  /** Fresh for the whole run: read only when missing or invalidated. */
  INFINITY: Infinity,
} as const;

/** How long an answer no screen shows is kept. */
export const KEPT = {
  /** Dropped as soon as no screen shows it. */
  NOT_AT_ALL: 0,
  /** Kept for the whole run. */
  FOR_THE_RUN: Infinity,
} as const;

/** When the answers of a resource are read again. */
export interface Freshness {
  /** How long an answer counts as fresh (`STALE`). */
  readonly staleTime: number;
  /** Read again (the screens showing it) when the app returns to the foreground. */
  readonly refetchOnWindowFocus: boolean;
  /** Read again (the screens showing it) when the network returns. */
  readonly refetchOnReconnect: boolean;
  /** How long an answer no screen shows is kept (`KEPT`); the whole run without it. */
  readonly gcTime?: number;
}

// The freshness rules the table gives its resources.
/** What the server holds and may change behind her back: read again on screen open, on foreground, on network return. */
const LIVE: Freshness = { staleTime: STALE.INSTANT, refetchOnWindowFocus: true, refetchOnReconnect: true };
/** Her profile and logs, which the start reads for the first screen: `LIVE`, but not read again within a moment. */
const READ_AT_START: Freshness = { ...LIVE, staleTime: STALE.JUST_READ };
/** What the phone holds (or builds from other reads): read again each time its screen opens. */
const ON_OPEN: Freshness = { staleTime: STALE.INSTANT, refetchOnWindowFocus: false, refetchOnReconnect: false };
/** Phone-held values that other screens change: read at each use and not kept. */
const EACH_USE: Freshness = { ...ON_OPEN, gcTime: KEPT.NOT_AT_ALL };
/** Kept for the whole run (the built-in catalogue, the API client). */
const FOR_THE_RUN: Freshness = { staleTime: STALE.INFINITY, refetchOnWindowFocus: false, refetchOnReconnect: false };

/** The freshness of every resource by the root of its keys; every root states one. */
const FRESHNESS_BY_ROOT = {
  // Her records and her account's lists.
  profile: READ_AT_START,
  dailyLogs: READ_AT_START,
  pregnancyLogs: LIVE,
  breastfeeding: LIVE,
  referral: LIVE,
  referralRewardSync: LIVE,
  // Bookings change when the team approves a receipt or opens the chat; prices and hours change on the server.
  bookings: LIVE,
  consultation: LIVE,
  support: LIVE,
  community: LIVE,
  // Kept on the phone, merged with or built from the server's answers.
  bbtEntries: ON_OPEN,
  diary: ON_OPEN,
  reports: ON_OPEN,
  content: ON_OPEN,
  bookmarks: ON_OPEN,
  courseProgress: ON_OPEN,
  inbox: EACH_USE,
  settingsValues: EACH_USE,
  // A setting of the phone she may change in its system page while the app waits.
  exactAlarms: EACH_USE,
  // The cycle is computed from the profile held, again only when the profile's reads refresh it.
  cycleInfo: FOR_THE_RUN,
  apiClient: FOR_THE_RUN,
} as const satisfies Record<QueryRoot, Freshness>;

/**
 * The freshness of every resource, by the root of its query keys (a longer key refines its root,
 * listed after it). Screens add no freshness options of their own: a resource's rule is stated
 * here once.
 */
export const FRESHNESS_TABLE: readonly (readonly [QueryKey, Freshness])[] = [
  ...Object.entries(FRESHNESS_BY_ROOT).map(([root, freshness]) => [[root], freshness] as const),
  // Her conversation is not kept in memory once its page is closed (it is polled while open).
  [['consultation', 'chat'], { ...LIVE, gcTime: KEPT.NOT_AT_ALL }],
];

// Providers compute on first use; while refetching the previous value stays visible. When each
// resource is read again is the freshness table's.
//
// Every read and write is handed to the API client whatever the phone reports about its network
// (network mode "always"): the client owns offline behaviour, answering reads from its response
// cache and putting the log writes into its offline queue, so a write made in airplane mode is
// confirmed as fast as online and a read shows the last copy instead of waiting for a network.
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      mutations: {
        networkMode: 'always',
      },
      queries: {
        networkMode: 'always',
        ...FOR_THE_RUN,
        gcTime: KEPT.FOR_THE_RUN,
        retry: false,
      },
    },
  });
  for (const [queryKey, freshness] of FRESHNESS_TABLE) client.setQueryDefaults(queryKey, freshness);
  return client;
}

/** The app's one query client (the provider container). */
export const queryClient = createQueryClient();
