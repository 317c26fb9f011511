// The development back end's media catalogue and its sample files: a short tone made here as a
// WAV file, and a short WebM clip of a moving dot recorded once from a canvas and kept beside
// this file.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the module's own URL, so the sample clip is found whatever directory the server is
 * started from.
 */
const HERE = dirname(fileURLToPath(import.meta.url));

/** A mono 16-bit PCM WAV of a soft tone that rises and falls. */
export function makeToneWav(seconds = 3, sampleRate = 8000): Buffer {
  // Three seconds at 8000 samples a second give 24000 samples, and at two bytes each a data block
  // of 48000 bytes.
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const t = i / sampleRate;
    // The value swings between 330 and 550 and takes two seconds for a full swing.
    const freq = 440 + 110 * Math.sin(2 * Math.PI * 0.5 * t);
    // Ramps the volume over the first and last tenth of a second, so the tone doesn't click where
    // it starts and stops. At t = 0.05 the factor is 0.5; from 0.1 on it stays at 1 until the
    // closing ramp.
    const fade = Math.min(1, t * 10, (seconds - t) * 10);
    // A peak of 8000 stays well inside the signed 16-bit range; writeInt16LE throws on a value
    // beyond it.
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * freq * t) * 8000 * fade), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own field and the tag before it, 8 bytes in all: a file of 48044
  // bytes states 48036 here.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  // Length of the format block that follows, which is 16 bytes for plain PCM.
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  // Bytes per second, then bytes per sample frame and bits per sample. All three follow from mono
  // 16-bit, so a change of channels or depth has to touch them together with the sample loop.
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export interface MediaFile {
  bytes: Buffer;
  contentType: string;
}

const THUMB_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
  '<rect width="120" height="120" fill="#9B59B6"/><circle cx="60" cy="60" r="34" fill="#F7F5FA"/>' +
  '<circle cx="60" cy="60" r="16" fill="#C96FA0"/></svg>';

/**
 * Filled on the first call to mediaFiles, so importing the module neither reads the clip nor
 * generates the tones. If reading the clip throws, this stays null and the next call tries again.
 */
let files: Map<string, MediaFile> | null = null;

/** The files served under /media/, by name. */
export function mediaFiles(): Map<string, MediaFile> {
  if (!files) {
    const webm = readFileSync(join(HERE, 'sample_video.webm'));
    files = new Map([
      ['breathing_tone.wav', { bytes: makeToneWav(3), contentType: 'audio/wav' }],
      ['calm_tone.wav', { bytes: makeToneWav(6), contentType: 'audio/wav' }],
      ['moving_dot.webm', { bytes: webm, contentType: 'video/webm' }],
      ['cycle_thumb.svg', { bytes: Buffer.from(THUMB_SVG, 'utf8'), contentType: 'image/svg+xml' }],
    ]);
  }
  // Callers share this one map and its buffers, so a change made by one is seen by the others.
  return files;
}

/** The catalogue as GET /content/media answers it. */
export function mediaCatalogue(): Record<string, unknown>[] {
  // Takes the size from the served bytes, so the catalogue can't drift from the files; the
  // six-second tone comes to 96044. The name must be a key of the map, or this throws.
  const size = (name: string) => mediaFiles().get(name)!.bytes.length;
  return [
    {
      id: 'breathing_01',
      title: 'تمرین تنفس آرام',
      description: 'چند نفس آرام و عمیق برای وقتی که دلت گرفته یا درد داری.',
      media_type: 'audio',
      url: '/media/breathing_tone.wav',
      emoji: '🌬️',
      file_size_bytes: size('breathing_tone.wav'),
      category_id: 'relax',
      category_label: 'آرامش و تنفس',
      category_emoji: '🧘‍♀️',
      category_sort_order: 1,
    },
    {
      id: 'calm_01',
      title: 'آوای آرامش پیش از خواب',
      description: 'یک آوای کوتاه و ملایم برای شب‌هایی که خواب سخت می‌آید.',
      media_type: 'audio',
      url: '/media/calm_tone.wav',
      emoji: '🌙',
      file_size_bytes: size('calm_tone.wav'),
      category_id: 'sleep',
      category_label: 'خواب بهتر',
      category_emoji: '😴',
      category_sort_order: 2,
    },
    {
      id: 'cycle_video_01',
      title: 'چرخه در یک نگاه',
      description: 'یک ویدیوی خیلی کوتاه دربارهٔ مرحله‌های چرخه.',
      media_type: 'video',
      url: '/media/moving_dot.webm',
      emoji: '🎬',
      thumbnail_url: '/media/cycle_thumb.svg',
      file_size_bytes: size('moving_dot.webm'),
      category_id: 'cycle',
      category_label: 'آشنایی با چرخه',
      category_emoji: '🌸',
      category_sort_order: 1,
    },
  ];
}
