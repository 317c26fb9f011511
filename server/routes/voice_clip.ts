// What a voice clip really is: its container read by its structure (WebM/EBML elements, MP4
// boxes, Ogg pages, ADTS and MPEG audio frames, RIFF chunks) from the first byte to the last,
// and the length in seconds the file itself says. A file whose structure does not hold, or that
// carries anything but sound, is no clip.

export interface ClipInfo {
  /**
   * Taken from the READERS entry whose signature matched, so it depends on the bytes alone.
   */
  type: string;
  durationSec: number;
}

/**
 * Marks a broken file, so that readClip can turn it into null while a programming error still
 * surfaces.
 */
class Malformed extends Error {}

/**
 * The assertion signature also narrows types: after need(x !== undefined) the compiler treats x as
 * present, so the parsers need no further checks.
 */
function need(ok: boolean): asserts ok {
  if (!ok) throw new Malformed();
}

/**
 * subarray clamps at the end of the file, so a read that runs over gives a shorter string, which
 * then fails its comparison instead of throwing.
 */
const ascii = (b: Uint8Array, at: number, n: number) => String.fromCharCode(...b.subarray(at, at + n));

// ---------------------------------------------------------------- WebM (EBML)

const EBML_HEADER = 0x1a45dfa3;
/**
 * IDs are written with their length marker bits kept, matching what vint returns when keepMarker
 * is true.
 */
const SEGMENT = 0x18538067;
const CLUSTER = 0x1f43b675;
const INFO = 0x1549a966;
const TRACKS = 0x1654ae6b;
const TRACK_ENTRY = 0xae;
const TRACK_TYPE = 0x83;
const AUDIO_TRACK = 2;
const TIMECODE_SCALE = 0x2ad7b1;
const DURATION = 0x4489;
const DOC_TYPE = 0x4282;
const CLUSTER_TIMECODE = 0xe7;
const SIMPLE_BLOCK = 0xa3;
const BLOCK_GROUP = 0xa0;
const BLOCK = 0xa1;
/** The elements a Segment holds; one of them ends a Cluster of unknown size. */
const SEGMENT_CHILDREN = new Set([0x114d9b74, INFO, TRACKS, CLUSTER, 0x1c53bb6b, 0x1254c367, 0x1043a770, 0x1941a469, 0xec, 0xbf]);

interface Element {
  id: number;
  /** Start and end of the element's data; `end` is null for a size left unknown. */
  start: number;
  end: number | null;
}

/**
 * Reads an EBML variable-length integer. The count of leading zero bits in the first byte gives
 * the length: 0x1a has three, so clz32 gives 27 and the length is 4. IDs keep the marker bit,
 * sizes drop it. A first byte of zero would mean more than eight bytes and is refused.
 */
function vint(b: Uint8Array, at: number, keepMarker: boolean): { value: number; length: number; allOnes: boolean } {
  need(at < b.length);
  const first = b[at];
  need(first !== 0);
  const length = Math.clz32(first) - 23;
  need(at + length <= b.length);
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    // Multiplies instead of shifting because bit operations in JavaScript work on 32 bits, while a
    // size may have up to 56.
    value = value * 256 + b[at + i];
    allOnes &&= b[at + i] === 0xff;
  }
  return { value, length, allOnes };
}

/**
 * Reads one ID and size pair and checks that the data stays inside limit, the end of the enclosing
 * element. Only the header is consumed; callers move on by setting their position to end. A size
 * whose bits are all ones means unknown, so callers must deal with a null end before using it.
 */
function element(b: Uint8Array, at: number, limit: number): Element {
  const id = vint(b, at, true);
  need(id.length <= 4);
  const size = vint(b, at + id.length, false);
  const start = at + id.length + size.length;
  if (size.allOnes) return { id: id.value, start, end: null };
  const end = start + size.value;
  need(end <= limit);
  return { id: id.value, start, end };
}

/** The children of a master element of known size. */
function children(b: Uint8Array, start: number, end: number): Element[] {
  const out: Element[] = [];
  for (let at = start; at < end; ) {
    const e = element(b, at, end);
    // Without a known end there is no way to find the next sibling; only the Segment and its
    // Clusters may leave their size open.
    need(e.end !== null);
    out.push(e);
    at = e.end;
  }
  return out;
}

function uintOf(b: Uint8Array, e: Element): number {
  // Six bytes stay below 2^53, so the sum is exact. An element with no data reads as 0.
  need(e.end! - e.start <= 6);
  let v = 0;
  for (let i = e.start; i < e.end!; i++) v = v * 256 + b[i];
  return v;
}

function floatOf(b: Uint8Array, e: Element): number {
  // Offsets in e count from the start of b, which may itself be a view into a larger buffer, hence
  // the added byteOffset.
  const view = new DataView(b.buffer, b.byteOffset + e.start, e.end! - e.start);
  if (view.byteLength === 4) return view.getFloat32(0);
  need(view.byteLength === 8);
  return view.getFloat64(0);
}

/**
 * Walks the Segment's children once, collecting the time scale, the stated duration, the audio
 * tracks and the latest block time, and works out the seconds only at the end, when all of them
 * have been seen.
 */
function readWebm(b: Uint8Array): number {
  const header = element(b, 0, b.length);
  need(header.id === EBML_HEADER && header.end !== null);
  const docType = children(b, header.start, header.end).find((e) => e.id === DOC_TYPE);
  need(docType !== undefined && ascii(b, docType.start, docType.end! - docType.start) === 'webm');
  const segment = element(b, header.end, b.length);
  need(segment.id === SEGMENT);
  const segmentEnd = segment.end ?? b.length;
  // A Segment of known size must end exactly at the end of the file, so bytes appended after it
  // are refused. One of unknown size runs to the end, and whatever is there must parse as its
  // children.
  need(segmentEnd === b.length);

  // Nanoseconds per tick, used when the file states none: one tick is then a millisecond.
  let scale = 1_000_000;
  let stated: number | null = null;
  let audioTracks = 0;
  // Counted in ticks of scale, which are milliseconds only at the default. The -1 means that no
  // block has been seen, as a first block at time 0 is valid.
  let lastBlockMs = -1;
  for (let at = segment.start; at < segmentEnd; ) {
    const e = element(b, at, segmentEnd);
    need(SEGMENT_CHILDREN.has(e.id));
    if (e.id === CLUSTER) {
      // A cluster of unknown size ends where the next element of the segment starts.
      let clusterMs = 0;
      let inner = e.start;
      const limit = e.end ?? segmentEnd;
      while (inner < limit) {
        const c = element(b, inner, limit);
        // This test must come before the check on c.end: the element that closes an open cluster
        // is often another cluster of unknown size, which would otherwise be refused. inner is
        // left at its start, so the outer loop reads it again.
        if (e.end === null && SEGMENT_CHILDREN.has(c.id)) break;
        need(c.end !== null);
        if (c.id === CLUSTER_TIMECODE) clusterMs = uintOf(b, c);
        const block = c.id === SIMPLE_BLOCK ? c : c.id === BLOCK_GROUP ? children(b, c.start, c.end).find((x) => x.id === BLOCK) : undefined;
        if (block) {
          const track = vint(b, block.start, false);
          need(block.start + track.length + 3 <= block.end!);
          // A block opens with its track number as a vint, then a signed 16-bit time relative to
          // the cluster. A cluster at 10000 with a block at 500 gives 10500. The cluster's time
          // has to be read before its blocks to count.
          const relative = new DataView(b.buffer, b.byteOffset + block.start + track.length, 2).getInt16(0);
          lastBlockMs = Math.max(lastBlockMs, clusterMs + relative);
        }
        inner = c.end;
      }
      at = inner;
      continue;
    }
    need(e.end !== null);
    if (e.id === INFO) {
      for (const c of children(b, e.start, e.end)) {
        if (c.id === TIMECODE_SCALE) scale = uintOf(b, c);
        if (c.id === DURATION) stated = floatOf(b, c);
      }
    }
    if (e.id === TRACKS) {
      for (const track of children(b, e.start, e.end)) {
        if (track.id !== TRACK_ENTRY) continue;
        const type = children(b, track.start, track.end!).find((c) => c.id === TRACK_TYPE);
        // A single track that is not audio refuses the whole file, even when an audio track stands
        // beside it.
        need(type !== undefined && uintOf(b, type) === AUDIO_TRACK);
        audioTracks++;
      }
    }
    at = e.end;
  }
  need(audioTracks > 0 && lastBlockMs >= 0);
  // Live recorders leave the duration out, so the start of the latest block stands in for it. With
  // 3400 ticks at the default scale the result is 3400 * 1000000 / 1e9 = 3.4 seconds.
  const ticks = stated !== null && stated > 0 ? stated : lastBlockMs;
  return (ticks * scale) / 1e9;
}

// ---------------------------------------------------------------- MP4 (ISO boxes)

interface Box {
  type: string;
  start: number;
  end: number;
}

/**
 * Splits a range into sibling boxes that must fill it exactly. Start and end enclose the payload
 * without the header, so the result can be passed back in to descend a level. An empty range gives
 * an empty list.
 */
function boxes(b: Uint8Array, start: number, end: number): Box[] {
  const view = new DataView(b.buffer, b.byteOffset, b.length);
  const out: Box[] = [];
  for (let at = start; at < end; ) {
    need(at + 8 <= end);
    let size = view.getUint32(at);
    let header = 8;
    // A size of 1 means that a 64-bit size follows the type; 0 means that the box reaches the end
    // of its range.
    if (size === 1) {
      need(at + 16 <= end);
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) {
      size = end - at;
    }
    // Requiring at least the header's size also guarantees that the loop advances.
    need(size >= header && at + size <= end);
    out.push({ type: ascii(b, at + 4, 4), start: at + header, end: at + size });
    at += size;
  }
  return out;
}

const child = (b: Uint8Array, box: Box, type: string) => boxes(b, box.start, box.end).find((x) => x.type === type);
const childrenOf = (b: Uint8Array, box: Box, type: string) => boxes(b, box.start, box.end).filter((x) => x.type === type);

function readMp4(b: Uint8Array): number {
  const view = new DataView(b.buffer, b.byteOffset, b.length);
  const top = boxes(b, 0, b.length);
  // An ftyp box has to come first, while moov and mdat may follow in either order.
  need(top[0]?.type === 'ftyp' && top.some((x) => x.type === 'mdat'));
  const moov = top.find((x) => x.type === 'moov');
  need(moov !== undefined);
  const traks = childrenOf(b, moov, 'trak');
  need(traks.length > 0);
  let trackScale = 0;
  for (const trak of traks) {
    const mdia = child(b, trak, 'mdia');
    need(mdia !== undefined);
    const hdlr = child(b, mdia, 'hdlr');
    // The handler type sits after four bytes of version and flags and four reserved bytes; every
    // track must be a sound track.
    need(hdlr !== undefined && hdlr.end - hdlr.start >= 12 && ascii(b, hdlr.start + 8, 4) === 'soun');
    const mdhd = child(b, mdia, 'mdhd');
    need(mdhd !== undefined && mdhd.end - mdhd.start >= 24);
    // Version 1 stores its two dates in 64 bits instead of 32, which moves the timescale from
    // offset 12 to 20.
    trackScale ||= view.getUint32(mdhd.start + (b[mdhd.start] === 1 ? 20 : 12));
  }
  need(trackScale > 0);

  // A fragmented recording (what browsers make) says its length in its fragments.
  const moofs = top.filter((x) => x.type === 'moof');
  if (moofs.length > 0) {
    // The movie-wide default sample duration, used when a fragment gives none of its own; 0 when
    // the box is absent or short.
    const trex = (() => {
      const mvex = child(b, moov, 'mvex');
      const box = mvex && child(b, mvex, 'trex');
      return box && box.end - box.start >= 24 ? view.getUint32(box.start + 12) : 0;
    })();
    let ticks = 0;
    for (const moof of moofs) {
      for (const traf of childrenOf(b, moof, 'traf')) {
        const tfhd = child(b, traf, 'tfhd');
        need(tfhd !== undefined && tfhd.end - tfhd.start >= 8);
        const tfFlags = view.getUint32(tfhd.start) & 0xffffff;
        // Optional tfhd fields are packed without gaps, so the default duration's position depends
        // on which flags before it are set: with both 0x1 and 0x2 it lies 8 + 8 + 4 = 20 bytes
        // into the payload.
        let at = tfhd.start + 8 + (tfFlags & 0x1 ? 8 : 0) + (tfFlags & 0x2 ? 4 : 0);
        const fallback = tfFlags & 0x8 ? (need(at + 4 <= tfhd.end), view.getUint32(at)) : trex;
        for (const trun of childrenOf(b, traf, 'trun')) {
          need(trun.end - trun.start >= 8);
          const flags = view.getUint32(trun.start) & 0xffffff;
          const count = view.getUint32(trun.start + 4);
          // Each flag adds one four-byte field to every sample entry, and the duration comes
          // first. Flags 0x100 and 0x200 together make entries of 8 bytes.
          const perSample = [0x100, 0x200, 0x400, 0x800].filter((f) => flags & f).length * 4;
          at = trun.start + 8 + (flags & 0x1 ? 4 : 0) + (flags & 0x4 ? 4 : 0);
          // Checked before the loop, so that a huge count cannot make it run beyond the box.
          need(at + count * perSample <= trun.end);
          if (!(flags & 0x100)) ticks += count * fallback;
          else for (let i = 0; i < count; i++) ticks += view.getUint32(at + i * perSample);
        }
      }
    }
    return ticks / trackScale;
  }
  const mvhd = child(b, moov, 'mvhd');
  // 32 bytes cover the version 1 layout, whose 64-bit duration ends there.
  need(mvhd !== undefined && mvhd.end - mvhd.start >= 32);
  const v1 = b[mvhd.start] === 1;
  const scale = view.getUint32(mvhd.start + (v1 ? 20 : 12));
  const duration = v1 ? Number(view.getBigUint64(mvhd.start + 24)) : view.getUint32(mvhd.start + 16);
  need(scale > 0);
  return duration / scale;
}

// ---------------------------------------------------------------- Ogg pages

function readOgg(b: Uint8Array): number {
  const view = new DataView(b.buffer, b.byteOffset, b.length);
  let at = 0;
  let granule = 0;
  let rate = 0;
  let preSkip = 0;
  while (at < b.length) {
    // Each page has a fixed 27-byte header, then a table of segment lengths whose sum is the size
    // of the body.
    need(at + 27 <= b.length && ascii(b, at, 4) === 'OggS' && b[at + 4] === 0);
    const segments = b[at + 26];
    need(at + 27 + segments <= b.length);
    let body = 0;
    for (let i = 0; i < segments; i++) body += b[at + 27 + i];
    const data = at + 27 + segments;
    need(data + body <= b.length);
    // Only the first page identifies the codec. Opus positions count at 48 kHz whatever the input
    // rate was; Vorbis states its own rate.
    if (at === 0) {
      if (ascii(b, data, 8) === 'OpusHead') {
        rate = 48_000;
        preSkip = view.getUint16(data + 10, true);
      } else if (b[data] === 1 && ascii(b, data + 1, 6) === 'vorbis') {
        rate = view.getUint32(data + 12, true);
      }
      need(rate > 0);
    }
    const g = Number(view.getBigInt64(at + 6, true));
    // The position is -1 on a page where no packet ends, so the last positive value is kept.
    if (g > 0) granule = g;
    at = data + body;
  }
  // Opus starts with samples the decoder drops: a final position of 240312 with a pre-skip of 312
  // gives 240000 / 48000 = 5 seconds.
  return Math.max(0, granule - preSkip) / rate;
}

// ---------------------------------------------------------------- ADTS (AAC) and MPEG audio frames

const ADTS_RATES = [96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350];

function readAdts(b: Uint8Array): number {
  let seconds = 0;
  for (let at = 0; at < b.length; ) {
    // The mask checks the sync bits and the two layer bits, which are zero in ADTS, and ignores
    // the MPEG version and checksum bits.
    need(at + 7 <= b.length && b[at] === 0xff && (b[at + 1] & 0xf6) === 0xf0);
    const rate = ADTS_RATES[(b[at + 2] >> 2) & 0x0f];
    // The 13-bit frame length is spread over three bytes and includes the header, hence the
    // minimum of 7.
    const length = ((b[at + 3] & 0x03) << 11) | (b[at + 4] << 3) | (b[at + 5] >> 5);
    need(rate !== undefined && length >= 7 && at + length <= b.length);
    // A frame holds one to four blocks of 1024 samples; one block at 44100 Hz lasts about 0.023
    // seconds.
    seconds += (((b[at + 6] & 0x03) + 1) * 1024) / rate;
    at += length;
  }
  return seconds;
}

const MP3_KBPS = {
  v1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  v2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const MP3_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

function readMp3(b: Uint8Array): number {
  let at = 0;
  if (ascii(b, 0, 3) === 'ID3') {
    need(b.length >= 10);
    // The tag's size uses seven bits per byte and leaves out its own ten-byte header.
    at = 10 + ((b[6] & 0x7f) << 21) + ((b[7] & 0x7f) << 14) + ((b[8] & 0x7f) << 7) + (b[9] & 0x7f);
  }
  // A closing ID3v1 tag is the only other thing a file of frames may hold.
  const end = b.length >= 128 && ascii(b, b.length - 128, 3) === 'TAG' ? b.length - 128 : b.length;
  let seconds = 0;
  let frames = 0;
  while (at < end) {
    need(at + 4 <= end && b[at] === 0xff && (b[at + 1] & 0xe0) === 0xe0);
    const version = (b[at + 1] >> 3) & 0x03;
    const layer = (b[at + 1] >> 1) & 0x03;
    const rates = MP3_RATES[version];
    const kbps = (version === 3 ? MP3_KBPS.v1 : MP3_KBPS.v2)[b[at + 2] >> 4];
    const rate = rates?.[(b[at + 2] >> 2) & 0x03];
    // Accepts Layer III only. Reserved versions and rates come out undefined, and bitrate index 0
    // gives no frame length to step by.
    need(layer === 1 && kbps !== undefined && kbps > 0 && rate !== undefined);
    const samples = version === 3 ? 1152 : 576;
    // At 128 kbps and 44100 Hz this is 144 * 128000 / 44100, rounded down to 417 bytes, or 418
    // with the padding bit set.
    const length = Math.floor((samples / 8) * kbps * 1000 / rate) + ((b[at + 2] >> 1) & 0x01);
    need(at + length <= end);
    seconds += samples / rate;
    frames++;
    at += length;
  }
  // Also catches a tag whose stated size passes the end, where the loop never runs.
  need(frames > 0);
  return seconds;
}

// ---------------------------------------------------------------- WAV (RIFF chunks)

function readWav(b: Uint8Array): number {
  const view = new DataView(b.buffer, b.byteOffset, b.length);
  need(b.length >= 12 && view.getUint32(4, true) + 8 <= b.length);
  const end = view.getUint32(4, true) + 8;
  let byteRate = 0;
  let dataBytes = -1;
  for (let at = 12; at < end; ) {
    need(at + 8 <= end);
    const id = ascii(b, at, 4);
    const size = view.getUint32(at + 4, true);
    need(at + 8 + size <= end);
    if (id === 'fmt ') {
      need(size >= 16);
      byteRate = view.getUint32(at + 16, true);
    }
    if (id === 'data') dataBytes = size;
    // Chunks are aligned to two bytes; an odd size is followed by a pad byte that the size does
    // not count.
    at += 8 + size + (size & 1);
  }
  // An empty data chunk is allowed and lasts 0 seconds; the initial -1 tells it from a missing
  // one.
  need(byteRate > 0 && dataBytes >= 0);
  return dataBytes / byteRate;
}

// ---------------------------------------------------------------- the clip

const READERS: { type: string; starts: (b: Uint8Array) => boolean; read: (b: Uint8Array) => number }[] = [
  { type: 'audio/webm', starts: (b) => b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3, read: readWebm },
  { type: 'audio/mp4', starts: (b) => ascii(b, 4, 4) === 'ftyp', read: readMp4 },
  { type: 'audio/ogg', starts: (b) => ascii(b, 0, 4) === 'OggS', read: readOgg },
  { type: 'audio/wav', starts: (b) => ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 4) === 'WAVE', read: readWav },
  { type: 'audio/aac', starts: (b) => b[0] === 0xff && (b[1] & 0xf6) === 0xf0, read: readAdts },
  { type: 'audio/mpeg', starts: (b) => ascii(b, 0, 3) === 'ID3' || (b[0] === 0xff && (b[1] & 0xe6) === 0xe2), read: readMp3 },
];

/** The clip's type and length, or null when the bytes are no well-formed recording of sound. */
export function readClip(bytes: Uint8Array): ClipInfo | null {
  // Twelve bytes are the most any signature test looks at: the WAVE mark ends there. The ADTS and
  // MP3 tests cannot both match, as they require different layer bits.
  const reader = READERS.find((r) => bytes.length >= 12 && r.starts(bytes));
  if (!reader) return null;
  try {
    const durationSec = reader.read(bytes);
    // A float duration in WebM may be infinite, which is refused here; zero seconds is accepted.
    return Number.isFinite(durationSec) && durationSec >= 0 ? { type: reader.type, durationSec } : null;
  } catch (e) {
    // DataView throws RangeError when a read passes the end, so a truncated field counts as
    // malformed even where no need call guards it.
    if (e instanceof Malformed || e instanceof RangeError) return null;
    throw e;
  }
}

/**
 * Whether the length the app stated (whole seconds from its recording timer) fits the file's own:
 * within two seconds, or a fifth of the length for long clips.
 */
export function statedLengthFits(statedSec: number, fileSec: number): boolean {
  // The two limits meet at a 10 s file; below that the fixed two seconds apply. A NaN on either
  // side gives false.
  return Math.abs(statedSec - fileSec) <= Math.max(2, fileSec / 5);
}
