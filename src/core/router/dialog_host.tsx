// Dialogs and bottom sheets open above the whole app, tab bar included. The system back button
// closes the top dialog first. (Skeleton owner fills in the implementation.)
import type { ReactNode } from 'react';

/**
 * Opens a dialog. `render` receives `close(result)`; the returned promise resolves with that
 * result, or undefined when the dialog is dismissed (back button, tap outside).
 */
export function showDialog<T = unknown>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  void render;
  return Promise.reject(new Error('showDialog: not wired yet'));
}
