import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { MemoryPreferences, setPreferencesStore } from '../core/platform/preferences';
import { MemorySecureTokenStore, setSecureTokenStore } from '../core/platform/secure_token_store';

// findBy… and waitFor wait for the state they expect; on a loaded machine a screen takes longer
// to get there, so the wait ends only well past any real drawing time (a hang still fails).
configure({ asyncUtilTimeout: 15_000 });

// Every test starts from an empty device.
afterEach(() => {
  cleanup();
  setPreferencesStore(new MemoryPreferences());
  setSecureTokenStore(new MemorySecureTokenStore());
});
setPreferencesStore(new MemoryPreferences());
setSecureTokenStore(new MemorySecureTokenStore());
