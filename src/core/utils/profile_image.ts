// Pictures of consultants and specialties arrive as one text: a web address or an inline image
// written as a data address. This turns that text into an image source, or null when there is no
// usable picture so the caller can fall back to an initial or an emoji.

export type ProfileImageSource =
  | { kind: 'memory'; bytes: Uint8Array; src: string; scale: 1 }
  | { kind: 'network'; url: string; src: string; scale: 1 };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function decodeBase64(text: string): Uint8Array | null {
  const compact = text.replace(/\s+/g, '');
  if (!BASE64.test(compact) || compact.length % 4 === 1) return null;
  const unpadded = compact.replace(/=+$/, '');
  if (compact.length !== unpadded.length && compact.length % 4 !== 0) return null;
  try {
    const binary = atob(unpadded);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

function sniffImageType(bytes: Uint8Array): string {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  return 'application/octet-stream';
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function resolveProfileImage(value: string | null | undefined): ProfileImageSource | null {
  if (value == null || value.trim() === '') return null;
  if (value.startsWith('data:')) {
    const comma = value.indexOf(',');
    const payload = comma >= 0 ? value.slice(comma + 1) : value;
    const bytes = decodeBase64(payload);
    if (!bytes || bytes.length === 0) return null;
    // The media type before the comma is not trusted: the bytes say what they are.
    const src = `data:${sniffImageType(bytes)};base64,${toBase64(bytes)}`;
    return { kind: 'memory', bytes, src, scale: 1 };
  }
  return { kind: 'network', url: value, src: value, scale: 1 };
}
