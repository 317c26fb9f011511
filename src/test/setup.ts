import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { MemoryPreferences, setPreferencesStore } from '../core/platform/preferences';
import { MemorySecureTokenStore, setSecureTokenStore } from '../core/platform/secure_token_store';
import { listedKeysOnly } from '../core/platform/user_device_data';

// findBy… and waitFor wait for the state they expect; on a loaded machine a screen takes longer
// to get there, so the wait ends only well past any real drawing time (a hang still fails).
configure({ asyncUtilTimeout: 15_000 });

// Every test starts from an empty device, whose store takes only the keys the device data list names.
afterEach(() => {
  cleanup();
  setPreferencesStore(listedKeysOnly(new MemoryPreferences()));
  setSecureTokenStore(new MemorySecureTokenStore());
});
setPreferencesStore(listedKeysOnly(new MemoryPreferences()));
setSecureTokenStore(new MemorySecureTokenStore());
