// A stand-in for the back-end client in tests of the background entry points, the widgets and the
// health import: `vi.mock('<path>/api/api_client', () => import('<path>/widgets_native/api_client_fake'))`.
// Every client (the shared instance and fresh ones) talks to the one `fakeServer`.

type LogMap = Record<string, unknown>;

export const fakeServer = {
  /** The token a fresh client loads with init() (null = signed out). */
  storedToken: 'token-1' as string | null,
  todayLog: null as LogMap | null,
  profile: {} as LogMap,
  /** Bodies of upsertDailyLog calls, in order. */
  writes: [] as LogMap[],
  /** Names of the calls made, in order. */
  calls: [] as string[],
  /** Overrides of single calls (e.g. a hang or a failure). */
  getTodayLog: null as null | (() => Promise<LogMap | null>),
  upsertDailyLog: null as null | ((log: LogMap) => Promise<void>),
  getProfile: null as null | (() => Promise<LogMap>),
  reset() {
    this.storedToken = 'token-1';
    this.todayLog = null;
    this.profile = {};
    this.writes = [];
    this.calls = [];
    this.getTodayLog = null;
    this.upsertDailyLog = null;
    this.getProfile = null;
    ApiClient.instance.accessToken = null;
  },
};

export class ApiClient {
  static readonly instance = new ApiClient();
  accessToken: string | null = null;

  async init(): Promise<void> {
    fakeServer.calls.push('init');
    this.accessToken = fakeServer.storedToken;
  }

  getTodayLog(_date?: string): Promise<LogMap | null> {
    fakeServer.calls.push('getTodayLog');
    if (fakeServer.getTodayLog) return fakeServer.getTodayLog();
    return Promise.resolve(fakeServer.todayLog ? structuredClone(fakeServer.todayLog) : null);
  }

  upsertDailyLog(log: LogMap): Promise<void> {
    fakeServer.calls.push('upsertDailyLog');
    if (fakeServer.upsertDailyLog) return fakeServer.upsertDailyLog(log);
    fakeServer.writes.push(structuredClone(log));
    return Promise.resolve();
  }

  getProfile(): Promise<LogMap> {
    fakeServer.calls.push('getProfile');
    if (fakeServer.getProfile) return fakeServer.getProfile();
    return Promise.resolve(structuredClone(fakeServer.profile));
  }
}
