import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { MemoryPreferences, setPreferencesStore } from '../core/platform/preferences';
import { MemorySecureTokenStore, setSecureTokenStore } from '../core/platform/secure_token_store';

// Every test starts from an empty device.
afterEach(() => {
  cleanup();
  setPreferencesStore(new MemoryPreferences());
  setSecureTokenStore(new MemorySecureTokenStore());
});
setPreferencesStore(new MemoryPreferences());
setSecureTokenStore(new MemorySecureTokenStore());
