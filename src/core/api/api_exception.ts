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
