/** The error every ApiClient call throws: a Persian message for the user and the HTTP status (null when no server gave a usable answer). */
export class ApiException extends Error {
  readonly statusCode: number | null;
  constructor(message: string, statusCode: number | null = null) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
  }
  override toString(): string {
    return this.message;
  }
}

/** Statuses of a refusal whose server text says what to change or how long to wait. */
const EXPLAINED_REFUSALS = new Set([400, 413, 429]);

/** The server's own message of a refusal it explained (a limit reached, a text it does not take); null for any other failure. */
export function refusalMessage(e: unknown): string | null {
  return e instanceof ApiException && e.statusCode !== null && EXPLAINED_REFUSALS.has(e.statusCode) ? e.message : null;
}
