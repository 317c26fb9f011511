// A recorder for tests: permission and the clip are set by the test; calls are counted.
import type { AudioRecorder, VoiceClip } from './audio_recorder';

export class FakeAudioRecorder implements AudioRecorder {
  permitted = true;
  startError: Error | null = null;
  clip: VoiceClip | null = { bytes: Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 1, 2, 3]), mimeType: 'audio/webm;codecs=opus' };
  recording = false;
  starts = 0;
  releases = 0;

  async requestPermission(): Promise<boolean> {
    return this.permitted;
  }

  async start(): Promise<void> {
    if (this.startError) throw this.startError;
    this.starts += 1;
    this.recording = true;
  }

  async stop(): Promise<VoiceClip | null> {
    this.recording = false;
    return this.clip;
  }

  async release(): Promise<void> {
    this.recording = false;
    this.releases += 1;
  }
}
