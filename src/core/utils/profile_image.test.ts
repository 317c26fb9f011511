/*
 * Checks how a picture text is sorted into null, an inline image held in memory, or a network
 * address passed on unchanged.
 */
import { describe, expect, it } from 'vitest';
import { resolveProfileImage } from './profile_image';

const PNG_HEAD = 'iVBORw0KGgo='; // 89 50 4E 47 0D 0A 1A 0A

describe('resolveProfileImage', () => {
  it.each([null, undefined, '', '   \n'])('gives null for %j', (value) => {
    expect(resolveProfileImage(value)).toBeNull();
  });

  it('decodes the part after the first comma and ignores the declared media type', () => {
    const img = resolveProfileImage(`data:text/plain;base64,${PNG_HEAD}`);
    expect(img?.kind).toBe('memory');
    // Narrows the union so that bytes can be read below; a wrong kind has already failed the line
    // above.
    if (img?.kind !== 'memory') return;
    expect([...img.bytes]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(img.src).toBe(`data:image/png;base64,${PNG_HEAD}`);
  });

  // Three different failures: characters outside the base64 alphabet, a length of 4n + 1, and an
  // empty payload that decodes to zero bytes.
  it.each(['data:image/png;base64,@@not*base64', 'data:image/png;base64,A', 'data:image/png;base64,'])(
    'gives null for a broken inline image %j',
    (value) => {
      expect(resolveProfileImage(value)).toBeNull();
    },
  );

  it.each(['https://cdn.example/a.jpg', 'not an address', ' data:x,AAAA'])('gives a network image for %j', (value) => {
    expect(resolveProfileImage(value)).toMatchObject({ kind: 'network', url: value, src: value });
  });
});
