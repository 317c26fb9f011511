// Short floating messages. (Skeleton owner fills in the host component.)
export interface SnackbarOptions {
  /** 'success' is the green confirmation; 'error' red; default neutral dark. */
  severity?: 'success' | 'error' | 'info' | 'warning';
  /** Background colour overriding the severity's. */
  color?: string;
  /** How long it stays, in milliseconds (default 4000). */
  durationMs?: number;
}

export function showSnackbar(message: string, options: SnackbarOptions = {}): void {
  void message;
  void options;
}
