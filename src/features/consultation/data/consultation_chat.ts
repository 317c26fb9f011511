// The chat of one booking: its reply decoded where it enters, the message keys the bubbles read,
// the time and length labels, and the reads and writes as a query and mutations.
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ApiClient, type JsonMap } from '../../../core/api/api_client';
import { readForCurrentUser } from '../../../core/di/user_scoped_read';
import { bookingKeys } from './bookings_queries';
import { consultationKeys } from './consultation_keys';

/** How often an open chat screen asks for its messages. */
export const CHAT_POLL_MS = 4000;
/** The status word of a booking whose consultation has ended. */
export const COMPLETED_STATUS = 'completed';
/** The status the notice strip assumes until the server names one. */
export const INITIAL_BOOKING_STATUS = 'upcoming';

export interface ChatReply {
  messages: ChatMessage[];
  /** Only the JSON value true opens the chat. */
  chatOpen: boolean;
  /** The last "booking_status" the server sent (kept when a reply leaves it out). */
  bookingStatus: string;
}

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/**
 * A reply of the messages endpoint, its messages decoded. Throws when it is no object or its
 * "messages" is no list; a missing status keeps `previousStatus`. Elements of the list that are
 * no objects are left out.
 */
export function decodeChatReply(value: unknown, previousStatus: string = INITIAL_BOOKING_STATUS): ChatReply {
  if (!isMap(value)) throw new TypeError('The messages answer is not an object');
  const raw = value.messages ?? [];
  if (!Array.isArray(raw)) throw new TypeError('"messages" is not a list');
  return {
    messages: raw.filter(isMap).map(decodeChatMessage),
    chatOpen: value.chat_open === true,
    bookingStatus: typeof value.booking_status === 'string' ? value.booking_status : previousStatus,
  };
}

/** One message as the bubbles show it. */
export interface ChatMessage {
  /** The server's id ("id", a text or a number), null without one. */
  id: string | null;
  /** Hers: "sender_type" "user"; every other sender is the consultant. */
  isMe: boolean;
  /** A voice message: "message_type" "voice" with an "audio_url". */
  voice: { url: string; durationSec: number | null } | null;
  /** "text_content"; empty when missing or not a text. */
  text: string;
  /** "created_at" when a text. */
  createdAt: string | null;
}

/** One message of the server's list; a field of the wrong type reads as missing. */
export function decodeChatMessage(m: JsonMap): ChatMessage {
  const url = m.audio_url;
  const seconds = typeof m.audio_duration_sec === 'number' && Number.isFinite(m.audio_duration_sec) && m.audio_duration_sec >= 0
    ? Math.trunc(m.audio_duration_sec)
    : null;
  return {
    id: typeof m.id === 'string' || typeof m.id === 'number' ? String(m.id) : null,
    isMe: m.sender_type === 'user',
    voice: m.message_type === 'voice' && typeof url === 'string' && url !== '' ? { url, durationSec: seconds } : null,
    text: typeof m.text_content === 'string' ? m.text_content : '',
    createdAt: typeof m.created_at === 'string' ? m.created_at : null,
  };
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** "HH:MM" of a message's time on the phone's clock; "" when there is none or it does not parse. */
export function formatChatTime(createdAt: string | null | undefined): string {
  if (typeof createdAt !== 'string' || !DATE_TIME.test(createdAt)) return '';
  const d = new Date(createdAt.replace(' ', 'T'));
  if (Number.isNaN(d.getTime())) return '';
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** Minutes (at least two digits, not capped) and seconds of a length in whole seconds: 65 → "01:05". */
export function formatClipLength(totalSeconds: number): string {
  const s = Math.max(0, Math.trunc(totalSeconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export const chatMessagesQuery = (bookingId: string) =>
  queryOptions({
    queryKey: consultationKeys.chat(bookingId),
    queryFn: ({ client }) =>
      readForCurrentUser<ChatReply>({ messages: [], chatOpen: false, bookingStatus: INITIAL_BOOKING_STATUS }, async (api) => {
        const previous = client.getQueryData<ChatReply>(consultationKeys.chat(bookingId))?.bookingStatus;
        return decodeChatReply(await api.getConsultationMessages(bookingId), previous);
      }),
  });

/** A fresh read of the chat (a poll in flight is superseded and its answer dropped). */
export function reloadChat(client: ReturnType<typeof useQueryClient>, bookingId: string) {
  return client.refetchQueries({ queryKey: chatMessagesQuery(bookingId).queryKey, exact: true }).catch(() => undefined);
}

export function useSendChatTextMutation(bookingId: string) {
  return useMutation({
    mutationFn: (text: string) => ApiClient.instance.sendConsultationText(bookingId, text),
  });
}

export function useSendChatVoiceMutation(bookingId: string) {
  return useMutation({
    mutationFn: ({ bytes, mimeType, durationSec }: { bytes: Uint8Array; mimeType: string; durationSec: number }) =>
      ApiClient.instance.sendConsultationVoice(bookingId, bytes, durationSec, mimeType),
  });
}

export function useEndConsultationMutation(bookingId: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => ApiClient.instance.endConsultation(bookingId),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: bookingKeys.all() });
      void client.invalidateQueries({ queryKey: chatMessagesQuery(bookingId).queryKey });
    },
  });
}
