/** The text of a failure for the user ("خطا: " + this). */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
