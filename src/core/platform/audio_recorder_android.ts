// Android's recorder: the voice-recorder plugin (AAC), which hands the clip back as base64.
import { VoiceRecorder } from 'capacitor-voice-recorder';
import type { AudioRecorder, VoiceClip } from './audio_recorder';

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

async function stopPlugin(): Promise<void> {
  try {
    await VoiceRecorder.stopRecording();
  } catch {
    // nothing was running
  }
}

export class AndroidAudioRecorder implements AudioRecorder {
  private recording = false;
  /** Rises with every release: a start that ends after one stops the plugin again. */
  private generation = 0;

  async requestPermission(): Promise<boolean> {
    if ((await VoiceRecorder.hasAudioRecordingPermission()).value) return true;
    return (await VoiceRecorder.requestAudioRecordingPermission()).value;
  }

  async start(): Promise<void> {
    const generation = this.generation;
    await VoiceRecorder.startRecording();
    if (generation !== this.generation) {
      // The page closed while the plugin was starting: it must not go on recording.
      await stopPlugin();
      throw new Error('The recorder was released while starting');
    }
    this.recording = true;
  }

  async stop(): Promise<VoiceClip | null> {
    this.recording = false;
    const { value } = await VoiceRecorder.stopRecording();
    if (!value.recordDataBase64) return null;
    const bytes = base64Bytes(value.recordDataBase64);
    return bytes.length === 0 ? null : { bytes, mimeType: value.mimeType || 'audio/aac' };
  }

  async release(): Promise<void> {
    this.generation += 1;
    if (!this.recording) return;
    this.recording = false;
    await stopPlugin();
  }
}
