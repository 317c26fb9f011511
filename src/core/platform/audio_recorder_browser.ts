// The browser's recorder: getUserMedia and MediaRecorder. It records AAC in MP4 where the browser
// can, else what it supports (Chromium: Opus in MP4 or WebM), and reports the type really made.
import type { AudioRecorder, VoiceClip } from './audio_recorder';

/** Tried in order; the first the browser supports is used. */
export const RECORDING_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
] as const;

export function pickRecordingType(isSupported: (type: string) => boolean): string | null {
  return RECORDING_TYPES.find((t) => isSupported(t)) ?? null;
}

function stopTracks(stream: MediaStream): void {
  stream.getTracks().forEach((t) => t.stop());
}

export class BrowserAudioRecorder implements AudioRecorder {
  private stream: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private chunks: Blob[] = [];
  /** Rises with every release: a stream that arrives after one is stopped at once. */
  private generation = 0;

  /** The open stream, or null when the recorder was released while the browser was asking. */
  private async openStream(): Promise<MediaStream | null> {
    if (this.stream) return this.stream;
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('No microphone access in this browser');
    const generation = this.generation;
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: { autoGainControl: false, echoCancellation: false, noiseSuppression: false, channelCount: 2, sampleRate: 44_100 },
    });
    if (generation !== this.generation) {
      // The page closed while she was deciding: the microphone she allowed is let go again.
      stopTracks(stream);
      return null;
    }
    this.stream = stream;
    return stream;
  }

  async requestPermission(): Promise<boolean> {
    try {
      await this.openStream();
      return true;
    } catch (e) {
      if (e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')) return false;
      throw e;
    }
  }

  async start(): Promise<void> {
    const stream = await this.openStream();
    if (!stream) throw new Error('The recorder was released while starting');
    const type = typeof MediaRecorder.isTypeSupported === 'function' ? pickRecordingType((t) => MediaRecorder.isTypeSupported(t)) : null;
    const recorder = new MediaRecorder(stream, { ...(type ? { mimeType: type } : {}), audioBitsPerSecond: 128_000 });
    this.chunks = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) this.chunks.push(e.data);
    };
    recorder.start();
    this.recorder = recorder;
  }

  stop(): Promise<VoiceClip | null> {
    const recorder = this.recorder;
    if (!recorder) return Promise.resolve(null);
    return new Promise<VoiceClip | null>((resolve, reject) => {
      recorder.onstop = () => {
        const type = recorder.mimeType || this.chunks[0]?.type || '';
        const blob = new Blob(this.chunks, { type });
        this.chunks = [];
        this.recorder = null;
        this.closeStream();
        if (blob.size === 0) return resolve(null);
        blob.arrayBuffer().then((b) => resolve({ bytes: new Uint8Array(b), mimeType: type }), reject);
      };
      try {
        recorder.stop();
      } catch (e) {
        this.recorder = null;
        this.closeStream();
        reject(e);
      }
    });
  }

  private closeStream(): void {
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
  }

  async release(): Promise<void> {
    this.generation += 1;
    const recorder = this.recorder;
    this.recorder = null;
    this.chunks = [];
    if (recorder) {
      recorder.ondataavailable = null;
      recorder.onstop = null;
      try {
        if (recorder.state !== 'inactive') recorder.stop();
      } catch {
        // already stopped
      }
    }
    this.closeStream();
  }
}
