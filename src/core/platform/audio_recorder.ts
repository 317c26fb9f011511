// The microphone recorder of a voice message. Each screen that records makes its own and releases
// it when it closes. The platform is chosen here.
import { Capacitor } from '@capacitor/core';
import { AndroidAudioRecorder } from './audio_recorder_android';
import { BrowserAudioRecorder } from './audio_recorder_browser';

/** A finished recording, kept in memory until it is sent or dropped. */
export interface VoiceClip {
  bytes: Uint8Array;
  /** The format really recorded, as the platform names it ("audio/webm;codecs=opus", "audio/aac"). */
  mimeType: string;
}

export interface AudioRecorder {
  /** Whether recording is permitted; the platform asks her now when she has not decided. */
  requestPermission(): Promise<boolean>;
  /** Starts recording; rejects when the microphone cannot be used. */
  start(): Promise<void>;
  /** Stops recording: the finished clip, or null when nothing was recorded. */
  stop(): Promise<VoiceClip | null>;
  /** Ends a running recording without keeping it and frees the microphone. Never fails. */
  release(): Promise<void>;
}

let factory: (() => AudioRecorder) | null = null;

export function createAudioRecorder(): AudioRecorder {
  if (factory) return factory();
  return Capacitor.getPlatform() === 'android' ? new AndroidAudioRecorder() : new BrowserAudioRecorder();
}

/** Replaces the implementation (tests); null goes back to the platform's own. */
export function setAudioRecorderFactory(next: (() => AudioRecorder) | null): void {
  factory = next;
}
