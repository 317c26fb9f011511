// The diaries kept on the phone, one entry a local day ("<prefix>_Y_M_D", no leading zeros),
// under the signed-in account's own keys: another account on the phone neither reads nor
// overwrites them, and deleting the account removes them.
import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import type { QueryRoot } from '../../../core/di/query_roots';
import { currentUserId } from '../../../core/di/user_scoped_read';
import { getPreferences } from '../../../core/platform/preferences';
import { userScopedKey } from '../../../core/platform/user_device_data';

/** The day key of `now`'s local date: pcos_2025_1_9 for the 9th of January 2025. */
export function diaryDayKey(prefix: string, now: Date): string {
  return `${prefix}_${now.getFullYear()}_${now.getMonth() + 1}_${now.getDate()}`;
}

/** A stored entry that cannot be read. */
export class DiaryFormatError extends Error {}

/** Parses a stored text into a string-keyed map, or throws `DiaryFormatError`. */
export function decodeDiaryMap(text: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new DiaryFormatError('not JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new DiaryFormatError('not an object');
  return parsed as Record<string, unknown>;
}

/** Field readers for `fromJson`: a missing key or null gives the default, another type throws. */
export const field = {
  int(map: Record<string, unknown>, key: string, fallback: number): number {
    const v = map[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new DiaryFormatError(key);
    return v;
  },
  num(map: Record<string, unknown>, key: string): number | null {
    const v = map[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new DiaryFormatError(key);
    return v;
  },
  bool(map: Record<string, unknown>, key: string): boolean {
    const v = map[key];
    if (v === undefined || v === null) return false;
    if (typeof v !== 'boolean') throw new DiaryFormatError(key);
    return v;
  },
  text(map: Record<string, unknown>, key: string): string {
    const v = map[key];
    if (v === undefined || v === null) return '';
    if (typeof v !== 'string') throw new DiaryFormatError(key);
    return v;
  },
};

export interface DiaryCodec<E> {
  prefix: string;
  fromJson(map: Record<string, unknown>): E;
  toJson(entry: E): Record<string, unknown>;
}

/** Query keys of her diaries: one entry per diary and day. */
export const diaryKeys = Object.freeze({
  all: (userId = currentUserId()) => ['diary' satisfies QueryRoot, userId] as const,
  entry: (prefix: string, dayKey: string, userId = currentUserId()) => [...diaryKeys.all(userId), prefix, dayKey] as const,
});

/** Reads her entry of `dayKey`; null when there is none or it cannot be read (the next save replaces it). */
export async function readDiaryEntry<E>(codec: DiaryCodec<E>, userId: string, dayKey: string): Promise<E | null> {
  const text = await getPreferences().getString(userScopedKey(dayKey, userId));
  if (text == null) return null;
  try {
    return codec.fromJson(decodeDiaryMap(text));
  } catch (e) {
    if (e instanceof DiaryFormatError) return null;
    throw e;
  }
}

/** Writes her entry under the day key of `now`, replacing that day's entry. */
export async function writeDiaryEntry<E>(codec: DiaryCodec<E>, userId: string, entry: E, now: Date): Promise<string> {
  const dayKey = diaryDayKey(codec.prefix, now);
  await getPreferences().setString(userScopedKey(dayKey, userId), JSON.stringify(codec.toJson(entry)));
  return dayKey;
}

export function diaryEntryQuery<E>(codec: DiaryCodec<E>, dayKey: string, userId = currentUserId()) {
  return queryOptions({
    queryKey: diaryKeys.entry(codec.prefix, dayKey, userId),
    queryFn: () => (userId ? readDiaryEntry(codec, userId, dayKey) : Promise.resolve(null)),
  });
}

/** Saves today's entry (the day of the moment of saving); fails when signed out or the store fails. */
export function useSaveDiaryEntryMutation<E>(codec: DiaryCodec<E>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: async (entry: E) => {
      const userId = currentUserId();
      if (!userId) throw new Error('برای ذخیره، وارد حسابت شو');
      const dayKey = await writeDiaryEntry(codec, userId, entry, new Date());
      return { userId, dayKey, entry };
    },
    onSuccess: ({ userId, dayKey, entry }) => client.setQueryData(diaryEntryQuery(codec, dayKey, userId).queryKey, entry),
  });
}
