/*
 * Checks the inbox both through the service's calls and through the raw list in the preferences
 * store. The raw view matters because reads skip unreadable elements without touching them, while
 * a write encodes the whole list anew from the readable ones. Tests that only upsert count on an
 * empty inbox at their start, as their expectations name every stored id.
 */
import { describe, expect, it } from 'vitest';
import { getPreferences } from '../platform/preferences';
import { NOTIFICATION_LOG_KEY, NotificationLogEntry, NotificationLogService } from './notification_log_service';

/**
 * Takes the month as 1 to 12, so at(2024, 5, 1) is noon on 1 May, local time.
 */
const at = (y: number, mo: number, d: number, h = 12) => new Date(y, mo - 1, d, h);

function entry(id: string, over: Partial<ConstructorParameters<typeof NotificationLogEntry>[0]> = {}) {
  return new NotificationLogEntry({
    id,
    type: 'general',
    title: 't-' + id,
    body: 'b-' + id,
    scheduledFor: at(2024, 5, 1),
    createdAt: at(2024, 5, 1),
    ...over,
  });
}

/**
 * Gives the stored texts undecoded, so elements the service would skip are counted too.
 */
const stored = async () => (await getPreferences().getStringList(NOTIFICATION_LOG_KEY)) ?? [];
const storedIds = async () => (await stored()).map((t) => (JSON.parse(t) as { id: string }).id);
/**
 * Strings go in as they are, which lets a test store broken JSON; other values are encoded first,
 * and a field set to undefined disappears on the way.
 */
const put = (elements: unknown[]) =>
  getPreferences().setStringList(NOTIFICATION_LOG_KEY, elements.map((e) => (typeof e === 'string' ? e : JSON.stringify(e))));

const valid = { id: 'a', type: 'general', title: 'T', body: 'B', scheduledFor: '2024-05-01T10:00:00.000', createdAt: '2024-05-01T10:00:00.000' };

describe('NotificationLogService', () => {
  it('reads a missing key as an empty inbox', async () => {
    expect(await NotificationLogService.getActive()).toEqual([]);
    expect(await NotificationLogService.unreadCount()).toBe(0);
  });

  it('fills a missing emoji, read and archived, and skips unreadable elements until the next write', async () => {
    // Only the first element is readable. The others fail in turn on JSON parsing, on being an
    // array, on the date, on the missing title and on a read flag that is not a boolean.
    await put([
      valid,
      'not json',
      '[1]',
      { ...valid, id: 'bad-date', scheduledFor: 'yesterday' },
      { ...valid, id: 'no-title', title: undefined },
      { ...valid, id: 'bad-read', read: 'yes' },
    ]);
    const [a, ...rest] = await NotificationLogService.getActive();
    expect(rest).toEqual([]);
    expect([a.emoji, a.read, a.archived]).toEqual(['🔔', false, false]);
    // Reading left all six elements in place; markAllRead then writes back only the one it could
    // decode.
    expect(await stored()).toHaveLength(6);
    await NotificationLogService.markAllRead();
    expect(await storedIds()).toEqual(['a']);
  });

  it('upsert replaces an entry of the same id and moves it to the end with the new flags', async () => {
    await NotificationLogService.upsert(entry('x'));
    await NotificationLogService.upsert(entry('y'));
    await NotificationLogService.archive('x');
    // Without a merge function nothing is carried over from the old entry, so the archived and
    // read flags set by archive are gone.
    await NotificationLogService.upsert(entry('x', { title: 'new' }));
    expect(await storedIds()).toEqual(['y', 'x']);
    const x = (await NotificationLogService.getActive()).find((e) => e.id === 'x')!;
    expect([x.title, x.read, x.archived]).toEqual(['new', false, false]);
  });

  it('archive of an unknown id leaves the store untouched; remove drops every entry of the id', async () => {
    await put([valid, 'garbage']);
    const before = await getPreferences().getString(NOTIFICATION_LOG_KEY);
    // With no match, archive hands the raw text back unchanged, so even the garbage element
    // survives; remove rewrites the list and loses it.
    await NotificationLogService.archive('nobody');
    expect(await getPreferences().getString(NOTIFICATION_LOG_KEY)).toBe(before);
    await NotificationLogService.remove('a');
    expect(await stored()).toEqual([]);
  });

  it('marks archived entries read too and counts only active unread ones', async () => {
    await NotificationLogService.upsert(entry('a'));
    await NotificationLogService.upsert(entry('b'));
    await NotificationLogService.archive('a');
    // Archiving also marks an entry read, so only b is left to count.
    expect(await NotificationLogService.unreadCount()).toBe(1);
    await NotificationLogService.markAllRead();
    expect(await NotificationLogService.unreadCount()).toBe(0);
    const [archived] = await NotificationLogService.getArchived();
    expect([archived.id, archived.read, archived.archived]).toEqual(['a', true, true]);
  });

  it('sorts latest scheduledFor first, comparing instants of zoned and local texts', async () => {
    await put([
      { ...valid, id: 'local-early', scheduledFor: '2024-05-01T10:00:00.000' },
      { ...valid, id: 'zoned', scheduledFor: '2024-05-03T21:00:00.000+0330' },
      { ...valid, id: 'local-late', scheduledFor: '2024-05-05T08:00:00.000' },
    ]);
    expect((await NotificationLogService.getActive()).map((e) => e.id)).toEqual(['local-late', 'zoned', 'local-early']);
  });

  it('writes reminder-zone times with their offset and other times without a zone', async () => {
    await NotificationLogService.upsert(
      entry('z', { scheduledFor: new Date('2024-01-01T17:30:00.000Z'), scheduledInReminderZone: true }),
    );
    await NotificationLogService.upsert(entry('l', { scheduledFor: at(2024, 1, 2, 9) }));
    const json = (await stored()).map((t) => JSON.parse(t) as Record<string, unknown>);
    // The reminder-zone flag is not stored as a field; on reading it is recovered from the offset
    // at the end of scheduledFor.
    expect(Object.keys(json[0])).toEqual(['id', 'type', 'emoji', 'title', 'body', 'scheduledFor', 'createdAt', 'read', 'archived']);
    expect(json.map((j) => j.scheduledFor)).toEqual(['2024-01-01T21:00:00.000+0330', '2024-01-02T09:00:00.000']);
    // Forces a decode and a new encode, after which the zoned entry must still mean the same
    // instant: 21:00 at +03:30 is 17:30 UTC.
    await NotificationLogService.markAllRead();
    const [z] = await NotificationLogService.getActive().then((l) => l.filter((e) => e.id === 'z'));
    expect(z.scheduledFor.toISOString()).toBe('2024-01-01T17:30:00.000Z');
  });

  it('copyWith marks read and sets archived only when given', () => {
    const e = entry('c', { archived: true });
    // An explicit false must win over the entry's own true; only a left-out value falls back to
    // it.
    expect([e.copyWith().read, e.copyWith().archived, e.copyWith({ archived: false }).archived]).toEqual([true, true, false]);
  });
});
