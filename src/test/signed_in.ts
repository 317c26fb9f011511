// A test file whose screens run signed in as "u1" at a fixed local time: registers the set-up
// before each test and the clean-up after it.
import { afterEach, beforeEach, vi } from 'vitest';
import { ApiClient } from '../core/api/api_client';

export function signedInAt(now: Date, alsoBefore?: () => Promise<void> | void): void {
  const api = ApiClient.instance;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    api.accessToken = 'token';
    api.userId = 'u1';
    await alsoBefore?.();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    api.accessToken = null;
    api.userId = null;
  });
}
