// Reads of the signed-in user's data for the shared providers: nothing is requested without a
// token, and an answer that arrives after the account changed is never handed on.
import { ApiClient } from '../api/api_client';

/** How often a read is repeated when the account changes while it runs. */
const MAX_ACCOUNT_SWITCH_RETRIES = 3;

/**
 * Runs `read` for the token held now, or gives `empty` at once without a token. When the token
 * changes while the read runs (sign-out, another account) the answer is thrown away and the read
 * is repeated for the token held then.
 */
export async function readForCurrentUser<T>(empty: T, read: (client: ApiClient) => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    const token = ApiClient.instance.accessToken;
    if (!token) return empty;
    const result = await read(ApiClient.instance);
    if (ApiClient.instance.accessToken === token) return result;
    if (attempt >= MAX_ACCOUNT_SWITCH_RETRIES) return empty;
  }
}

/**
 * The signed-in account whose data a query key names (null signed out): every key of her data
 * starts with its resource's root and this id, so one account's answers are never another's.
 */
export function currentUserId(): string | null {
  return ApiClient.instance.userId ?? null;
}
