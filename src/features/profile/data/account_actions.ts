// Leaving the phone: signing out, and deleting the account, after which nothing of hers stays on
// this device (cached answers, queued writes, everything under her own keys and her downloads go
// with the deletion itself; the inbox, the reminders, the shared files and the widgets with the
// sign-out).
import { ApiClient } from '../../../core/api/api_client';
import { closeAllDialogs } from '../../../core/router/dialog_host';
import { appStartupProvider } from '../../../core/startup/app_startup';
import { endAssistantConversation } from '../../ai_assistant/data/assistant_store';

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
  await signOutOfApp();
}
