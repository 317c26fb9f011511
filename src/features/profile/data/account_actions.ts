// Leaving the phone: signing out, and deleting the account, after which nothing of hers stays on
// this device (cached answers, queued writes and her device diaries go with the deletion itself;
// the inbox, the reminders and the widgets with the sign-out).
import { ApiClient } from '../../../core/api/api_client';
import {
  DAILY_LOG_ENABLED_KEY,
  DAILY_LOG_HOUR_KEY,
  DAILY_LOG_MINUTE_KEY,
  ENGAGEMENT_ENABLED_KEY,
  ENGAGEMENT_HOUR_KEY,
  ENGAGEMENT_MINUTE_KEY,
} from '../../../core/notifications/notification_prefs_service';
import { getPreferences } from '../../../core/platform/preferences';
import { closeAllDialogs } from '../../../core/router/dialog_host';
import { appStartupProvider } from '../../../core/startup/app_startup';
import { endAssistantConversation } from '../../ai_assistant/data/assistant_store';

const REMINDER_PREF_KEYS = [
  DAILY_LOG_ENABLED_KEY,
  DAILY_LOG_HOUR_KEY,
  DAILY_LOG_MINUTE_KEY,
  ENGAGEMENT_ENABLED_KEY,
  ENGAGEMENT_HOUR_KEY,
  ENGAGEMENT_MINUTE_KEY,
];

/** Signs out: the router shows the sign-in screens, her reminders, inbox and widgets are cleared. */
export async function signOutOfApp(): Promise<void> {
  closeAllDialogs();
  // Her assistant conversation ends with her session: a reply still on its way is dropped.
  endAssistantConversation();
  await appStartupProvider.getState().signOut();
}

/**
 * Deletes her account on the server and then signs the app out, whether or not the screen that
 * asked is still shown. Throws (and leaves her signed in) when the server did not delete it.
 */
export async function deleteAccountAndSignOut(): Promise<void> {
  await ApiClient.instance.deleteAccount();
  // Her reminder choices go too; the next account starts from the defaults.
  const prefs = getPreferences();
  for (const key of REMINDER_PREF_KEYS) {
    try {
      await prefs.remove(key);
    } catch {
      // best effort: the account is gone either way
    }
  }
  await signOutOfApp();
}
