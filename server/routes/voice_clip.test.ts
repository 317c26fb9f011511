/*
 * Checks that readClip gives the right type and a close length for well-formed recordings and
 * returns null for damaged, padded or non-audio bytes, and that statedLengthFits holds on both
 * sides of its tolerance. The fixture builders supply the files; some refusal rows then append
 * markup or drop the last bytes, which proves that the parsers go on past the opening signature.
 */
import { describe, expect, it } from 'vitest';
import { adts, box, mp3, mp4, ogg, wav, webm } from './clip_fixtures';
import { readClip, statedLengthFits } from './voice_clip';

const join = (...parts: (Uint8Array | number[])[]) => Uint8Array.from(parts.flatMap((p) => [...p]));
/**
 * A view on the same buffer, so a parser that read b.buffer without the view's length would still
 * see the bytes cut off.
 */
const cut = (b: Uint8Array, n: number) => b.subarray(0, b.length - n);

describe('readClip', () => {
  it.each([
    ['WebM with its duration', webm(3400, { duration: true }), 'audio/webm', 3.4],
    ['WebM as a live recorder writes it (sizes unknown, no duration)', webm(12_000, { unknownSizes: true }), 'audio/webm', 12],
    ['MP4', mp4(3), 'audio/mp4', 3],
    ['fragmented MP4 (a browser recording)', mp4(4, { fragmented: true }), 'audio/mp4', 4],
    ['Ogg Opus', ogg(5), 'audio/ogg', 5],
    ['ADTS AAC (the Android recorder)', adts(3), 'audio/aac', 3],
    ['MP3 after an ID3 tag', mp3(3), 'audio/mpeg', 3],
    ['WAV', wav(2), 'audio/wav', 2],
  ])('reads %s', (_name, bytes, type, seconds) => {
    const clip = readClip(bytes);
    expect(clip?.type).toBe(type);
    // Zero digits allows a difference of less than half a second, as whole audio frames seldom add
    // up to an exact length.
    expect(clip!.durationSec).toBeCloseTo(seconds, 0);
  });

  const html = [...new TextEncoder().encode('<html><script>alert(1)</script></html>')];
  it.each([
    ['"ftyp" at byte 4 and then anything', join([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70], html)],
    ['the WebM signature and then HTML', join([0x1a, 0x45, 0xdf, 0xa3], html)],
    ['a WebM cut short', cut(webm(2000), 3)],
    ['a WebM with HTML after its end', join(webm(2000), html)],
    ['a WebM holding video', webm(2000, { trackType: 1 })],
    ['an MP4 holding video', mp4(2, { handler: 'vide' })],
    ['an MP4 without its movie box', join(box('ftyp', [0x69, 0x73, 0x6f, 0x6d, 0, 0, 0, 0]), box('mdat', [1, 2, 3]))],
    ['an MP4 whose box runs past the end', cut(mp4(2), 2)],
    ['an Ogg with a torn page', cut(ogg(2), 1)],
    ['ADTS with a cut last frame', cut(adts(2), 3)],
    ['MP3 frames followed by HTML', join(mp3(1), html)],
    ['a WAV whose data runs past the end', cut(wav(1), 100)],
    ['nothing known', Uint8Array.from({ length: 64 }, (_, i) => i)],
  ])('refuses %s', (_name, bytes) => {
    expect(readClip(bytes)).toBeNull();
  });
});

describe('statedLengthFits', () => {
  it.each([
    [3, 2.4, true],
    [0, 1.9, true],
    [5, 2.4, false],
    [1, 600, false],
    [100, 110, true],
    [100, 130, false],
  ])('%i s stated for a %f s file: %s', (stated, file, fits) => {
    // For a 110 s file the allowance is 22 s, so 100 passes; for 130 s it is 26 s and the gap of
    // 30 fails.
    expect(statedLengthFits(stated, file)).toBe(fits);
  });
});
