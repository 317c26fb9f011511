import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { MemoryPreferences, setPreferencesStore } from '../core/platform/preferences';
import { MemorySecureTokenStore, setSecureTokenStore } from '../core/platform/secure_token_store';

// findBy… and waitFor wait for a state, not a time: a busy machine only makes them wait longer.
configure({ asyncUtilTimeout: 10_000 });

// Every test starts from an empty device.
afterEach(() => {
  cleanup();
  setPreferencesStore(new MemoryPreferences());
  setSecureTokenStore(new MemorySecureTokenStore());
});
setPreferencesStore(new MemoryPreferences());
setSecureTokenStore(new MemorySecureTokenStore());
