// Android's recorder: the voice-recorder plugin (AAC), which hands the clip back as base64.
import { VoiceRecorder } from 'capacitor-voice-recorder';
import type { AudioRecorder, VoiceClip } from './audio_recorder';

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export class AndroidAudioRecorder implements AudioRecorder {
  private recording = false;

  async requestPermission(): Promise<boolean> {
    if ((await VoiceRecorder.hasAudioRecordingPermission()).value) return true;
    return (await VoiceRecorder.requestAudioRecordingPermission()).value;
  }

  async start(): Promise<void> {
    await VoiceRecorder.startRecording();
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
    if (!this.recording) return;
    this.recording = false;
    try {
      await VoiceRecorder.stopRecording();
    } catch {
      // nothing was running
    }
  }
}
