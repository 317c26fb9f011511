/*
 * Checks how a raw chat answer becomes what the chat screen shows. Untyped values go through
 * decodeChatReply, which filters the list and passes each remaining element to decodeChatMessage;
 * the single-message cases call that second decoder directly. The label cases then cover the two
 * formatters for a message's time and a clip's length. The time labels depend on process.env.TZ,
 * which is shared by the whole process, so a case sets it before formatting and the hook writes
 * the value held in zone after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { decodeChatMessage, decodeChatReply, formatChatTime, formatClipLength } from './consultation_chat';

/**
 * Read while the module loads, before a label case overwrites the variable.
 */
const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe('chat reply', () => {
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('"chat_open" %j opens the chat: %s', (value, open) => {
    expect(decodeChatReply({ messages: [], chat_open: value }).chatOpen).toBe(open);
  });

  it('keeps the last status when a reply has none, and reads missing messages as none', () => {
    // The second argument stands for the status of the previous reply; it is used only because
    // booking_status is absent here.
    expect(decodeChatReply({ chat_open: false }, 'completed')).toEqual({ messages: [], chatOpen: false, bookingStatus: 'completed' });
    expect(decodeChatReply({ messages: null, booking_status: 'active' }, 'completed').bookingStatus).toBe('active');
    // The string and the null are filtered out before decoding, so one message remains: its
    // numeric id 1 becomes '1' and its absent fields take their defaults.
    expect(decodeChatReply({ messages: [{ id: 1 }, 'x', null] }).messages).toEqual([{ id: '1', isMe: false, voice: null, text: '', createdAt: null }]);
    // Only null or undefined is replaced by an empty list; a string gets past that step and fails
    // the list check.
    expect(() => decodeChatReply({ messages: 'x' })).toThrow();
    expect(() => decodeChatReply([])).toThrow();
  });

  it('a voice message needs its address; others are text, and only "user" is hers', () => {
    // The length is cut, not rounded: 125.9 gives 125.
    expect(decodeChatMessage({ sender_type: 'user', message_type: 'voice', audio_url: '/a', audio_duration_sec: 125.9 })).toMatchObject({
      isMe: true, voice: { url: '/a', durationSec: 125 },
    });
    expect(decodeChatMessage({ sender_type: 'consultant', message_type: 'voice', text_content: 'متن' })).toMatchObject({
      isMe: false, voice: null, text: 'متن',
    });
    expect(decodeChatMessage({ message_type: 'voice', audio_url: '/a' }).voice).toEqual({ url: '/a', durationSec: null });
    expect(decodeChatMessage({}).text).toBe('');
  });

  // A message whose fields are all valid. Each row below replaces one field, so a changed result
  // can only come from that field.
  const fine = { id: 7, sender_type: 'user', message_type: 'voice', audio_url: '/a', audio_duration_sec: 3, text_content: 'سلام', created_at: '2024-01-01T09:05:00' };
  it.each([
    ['an id of another type', { id: { n: 1 } }, { id: null }],
    ['a text id', { id: 'm1' }, { id: 'm1' }],
    ['a sender other than "user"', { sender_type: 'USER' }, { isMe: false }],
    ['a voice without an address', { audio_url: '' }, { voice: null }],
    ['a voice address of another type', { audio_url: 42 }, { voice: null }],
    ['a negative length', { audio_duration_sec: -1 }, { voice: { url: '/a', durationSec: null } }],
    ['a length that is a text', { audio_duration_sec: '3' }, { voice: { url: '/a', durationSec: null } }],
    ['a text of another type', { text_content: 5 }, { text: '' }],
    ['a time of another type', { created_at: 1704099900 }, { createdAt: null }],
  ])('a message with %s decodes with its default', (_name, change, expected) => {
    expect(decodeChatMessage({ ...fine, ...change })).toMatchObject(expected);
  });
});

describe('labels', () => {
  // Tehran is 3:30 ahead of UTC, so 20:30Z lands on 00:00 of the next day, and 20:30+01:00 is
  // 19:30Z, hence 23:00. A time without an offset is read as local and keeps its 09:05. A bare
  // date is refused by the pattern; Date would otherwise take it as midnight UTC and show 03:30.
  it.each([
    ['Asia/Tehran', '2024-01-01T20:30:00Z', '00:00'],
    ['UTC', '2024-01-01T20:30:00Z', '20:30'],
    ['America/New_York', '2024-07-01T20:30:00.000Z', '16:30'],
    ['Asia/Tehran', '2024-01-01T20:30:00+01:00', '23:00'],
    ['Asia/Tehran', '2024-01-01T09:05:00', '09:05'],
    ['Asia/Tehran', 'دیروز', ''],
    ['Asia/Tehran', '2024-01-01', ''],
    ['Asia/Tehran', null, ''],
  ])('in %s, %j is shown as %j', (tz, createdAt, label) => {
    process.env.TZ = tz;
    expect(formatChatTime(createdAt)).toBe(label);
  });

  // Minutes are padded to two digits but never wrap into hours: 6000 / 60 gives 100.
  it.each([
    [0, '00:00'],
    [3, '00:03'],
    [65, '01:05'],
    [125, '02:05'],
    [6000, '100:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatClipLength(seconds)).toBe(text);
  });
});
