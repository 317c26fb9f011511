// Multipart uploads (a receipt image, a voice message): the two-server loop with the longer time
// limit; a server's refusal ends the loop; never cached, never queued.
import { ApiException } from './api_exception';
import { decodeObject, serverErrorText, type JsonMap } from './api_json';
import { attemptBoth, IDEMPOTENCY_HEADER, NO_SERVER_MESSAGE, Refusal, type ServerPair } from './api_request_loop';
import { buildMultipart, exchange, newIdempotencyKey } from './api_transport';

export const UPLOAD_ERROR_MESSAGE = 'خطا در آپلود';

export interface UploadRequest {
  servers: ServerPair;
  accessToken: string | null;
  /** Limit until the answer's headers arrive; the body then gets the same again. */
  timeoutMs: number;
  fieldName: string;
  bytes: Uint8Array;
  filename: string;
  path: string;
  fields?: Record<string, string>;
  /** The file part's media type; application/octet-stream when not given. */
  fileType?: string;
}

export async function uploadMultipart(u: UploadRequest): Promise<JsonMap> {
  const idempotencyKey = newIdempotencyKey();
  const outcome = await attemptBoth(
    u.servers,
    (base) => {
      const multipart = buildMultipart(u.fieldName, u.bytes, u.filename, u.fields, u.fileType);
      const headers: Record<string, string> = {
        'Content-Type': multipart.contentType,
        [IDEMPOTENCY_HEADER]: idempotencyKey,
      };
      if (u.accessToken != null) headers.Authorization = `Bearer ${u.accessToken}`;
      const url = new URL(base + u.path).toString();
      return exchange(url, { method: 'POST', headers, body: multipart.body }, u.timeoutMs, u.timeoutMs);
    },
    async (raw, text): Promise<JsonMap> => {
      if (raw.statusCode >= 200 && raw.statusCode <= 299) return text.trim() === '' ? {} : decodeObject(text);
      // A server that refused the upload has answered: the other one is not asked.
      throw new Refusal(new ApiException(serverErrorText(text) ?? UPLOAD_ERROR_MESSAGE, raw.statusCode));
    },
  );
  if (outcome.answered) return outcome.value;
  throw outcome.lastError ?? new ApiException(NO_SERVER_MESSAGE, null);
}

/** The bare media type of a recording ("audio/webm;codecs=opus" → "audio/webm"); audio/mp4 when unknown. */
export function voiceMediaType(mimeType: string | null | undefined): string {
  const bare = (mimeType ?? '').split(';')[0].trim().toLowerCase();
  return /^audio\/[a-z0-9.+-]+$/.test(bare) ? bare : 'audio/mp4';
}

const VOICE_EXTENSIONS: Record<string, string> = {
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
};

/** The upload's file name for a recording of `mimeType`: "voice.m4a", "voice.webm", ... */
export function voiceFileName(mimeType: string | null | undefined): string {
  return `voice.${VOICE_EXTENSIONS[voiceMediaType(mimeType)] ?? 'm4a'}`;
}
