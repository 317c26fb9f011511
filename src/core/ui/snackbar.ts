// Short floating messages. `showSnackbar` can be called from anywhere (screens, services);
// the SnackbarHost mounted at the top of the app shows them, one at a time, the newest replacing
// the one on screen.
export interface SnackbarOptions {
  /** 'success' is the green confirmation; 'error' red; default neutral dark. */
  severity?: 'success' | 'error' | 'info' | 'warning';
  /** Background colour overriding the severity's. */
  color?: string;
  /** How long it stays, in milliseconds (default 4000). */
  durationMs?: number;
}

export interface SnackbarMessage {
  key: number;
  message: string;
  background: string;
  durationMs: number;
}

export const snackbarColors = {
  success: '#4CAF50',
  error: '#F44336',
  warning: '#FB8C00',
  info: '#323232',
} as const;

export const DEFAULT_SNACKBAR_MS = 4000;

let current: SnackbarMessage | null = null;
let nextKey = 1;
const listeners = new Set<() => void>();

export function showSnackbar(message: string, options: SnackbarOptions = {}): void {
  current = {
    key: nextKey++,
    message,
    background: options.color ?? snackbarColors[options.severity ?? 'info'],
    durationMs: options.durationMs ?? DEFAULT_SNACKBAR_MS,
  };
  for (const l of listeners) l();
}

/** Removes the message with `key` when it is still the one shown. */
export function hideSnackbar(key?: number): void {
  if (!current || (key !== undefined && current.key !== key)) return;
  current = null;
  for (const l of listeners) l();
}

export function currentSnackbar(): SnackbarMessage | null {
  return current;
}

export function subscribeSnackbar(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
