// Small, well-formed recordings of each container the chat takes, of a chosen length, for the
// server tests (and the building blocks to spoil them with).
import { toneWav } from './chat';

const u32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
const text = (s: string) => [...s].map((c) => c.charCodeAt(0));

// ---- WebM

/** An EBML element with an 8-byte size, or the "unknown size" marker. */
export function ebml(id: number[], body: number[], unknownSize = false): number[] {
  const size = unknownSize ? [0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff] : [0x01, 0, 0, 0, ...u32(body.length)];
  return [...id, ...size, ...body];
}

export function webm(ms: number, options: { duration?: boolean; unknownSizes?: boolean; trackType?: number } = {}): Uint8Array {
  const { duration = false, unknownSizes = false, trackType = 2 } = options;
  const float = new Uint8Array(new Float64Array([ms]).buffer).reverse();
  const info = ebml([0x15, 0x49, 0xa9, 0x66], [...ebml([0x2a, 0xd7, 0xb1], u32(1_000_000)), ...(duration ? ebml([0x44, 0x89], [...float]) : [])]);
  const tracks = ebml([0x16, 0x54, 0xae, 0x6b], ebml([0xae], [...ebml([0xd7], [1]), ...ebml([0x83], [trackType])]));
  const clusters: number[] = [];
  // A block every 20 ms; a cluster each second (block times are 16-bit offsets from the cluster's).
  for (let start = 0; start <= ms; start += 1000) {
    const blocks: number[] = [];
    for (let t = start; t <= Math.min(ms, start + 980); t += 20) blocks.push(...ebml([0xa3], [0x81, ((t - start) >> 8) & 0xff, (t - start) & 0xff, 0x80, 0xfc]));
    clusters.push(...ebml([0x1f, 0x43, 0xb6, 0x75], [...ebml([0xe7], u32(start)), ...blocks], unknownSizes));
  }
  const header = ebml([0x1a, 0x45, 0xdf, 0xa3], [...ebml([0x42, 0x86], [1]), ...ebml([0x42, 0x82], text('webm'))]);
  return Uint8Array.from([...header, ...ebml([0x18, 0x53, 0x80, 0x67], [...info, ...tracks, ...clusters], unknownSizes)]);
}

// ---- MP4

export const box = (type: string, body: number[]) => [...u32(body.length + 8), ...text(type), ...body];

export function mp4(seconds: number, options: { fragmented?: boolean; handler?: string } = {}): Uint8Array {
  const { fragmented = false, handler = 'soun' } = options;
  const rate = 48_000;
  const mvhd = box('mvhd', [0, 0, 0, 0, ...u32(0), ...u32(0), ...u32(1000), ...u32(fragmented ? 0 : Math.round(seconds * 1000)), ...Array(80).fill(0)]);
  const mdhd = box('mdhd', [0, 0, 0, 0, ...u32(0), ...u32(0), ...u32(rate), ...u32(fragmented ? 0 : seconds * rate), 0x55, 0xc4, 0, 0]);
  const hdlr = box('hdlr', [0, 0, 0, 0, ...u32(0), ...text(handler), ...Array(12).fill(0), 0]);
  const moov = box('moov', [...mvhd, ...box('trak', box('mdia', [...mdhd, ...hdlr])), ...(fragmented ? box('mvex', box('trex', [0, 0, 0, 0, ...u32(1), ...u32(1), ...u32(960), ...u32(0), ...u32(0)])) : [])]);
  const fragments: number[] = [];
  if (fragmented) {
    // One fragment a second: samples of 20 ms, their durations written in the run.
    for (let s = 0; s < seconds; s++) {
      const count = 50;
      const trun = box('trun', [0, 0, 0x01, 0x00, ...u32(count), ...Array.from({ length: count }, () => u32(960)).flat()]);
      fragments.push(...box('moof', [...box('mfhd', [0, 0, 0, 0, ...u32(s + 1)]), ...box('traf', [...box('tfhd', [0, 0x02, 0, 0, ...u32(1)]), ...trun])]));
    }
  }
  return Uint8Array.from([...box('ftyp', [...text('isom'), ...u32(0)]), ...moov, ...fragments, ...box('mdat', [1, 2, 3, 4])]);
}

// ---- Ogg (Opus)

function oggPage(granule: number, packet: number[]): number[] {
  const g = new Uint8Array(new BigInt64Array([BigInt(granule)]).buffer);
  return [...text('OggS'), 0, 0, ...g, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, packet.length, ...packet];
}

export function ogg(seconds: number): Uint8Array {
  const head = [...text('OpusHead'), 1, 1, 0x38, 0x01, 0x80, 0xbb, 0, 0, 0, 0, 0];
  return Uint8Array.from([...oggPage(0, head), ...oggPage(0, text('OpusTags')), ...oggPage(seconds * 48_000 + 312, [1, 2, 3])]);
}

// ---- ADTS (AAC), MPEG audio

/** AAC frames at 8 kHz (1024 samples each), each a 7-byte header and one byte. */
export function adts(seconds: number): Uint8Array {
  const frames = Math.round((seconds * 8000) / 1024);
  const frame = [0xff, 0xf1, (1 << 6) | (11 << 2), 0x40 | (8 >> 11), (8 >> 3) & 0xff, ((8 & 7) << 5) | 0x1f, 0xfc, 0];
  return Uint8Array.from(Array.from({ length: frames }, () => frame).flat());
}

/** MPEG-2 layer III frames at 16 kHz and 8 kbit/s (36 bytes, 576 samples each) after an ID3 tag. */
export function mp3(seconds: number): Uint8Array {
  const frames = Math.round((seconds * 16_000) / 576);
  const frame = [0xff, 0xf3, 0x18, 0xc4, ...Array(32).fill(0)];
  const id3 = [...text('ID3'), 3, 0, 0, 0, 0, 0, 4, 0, 0, 0, 0];
  return Uint8Array.from([...id3, ...Array.from({ length: frames }, () => frame).flat()]);
}

export const wav = (seconds: number) => toneWav(seconds);
