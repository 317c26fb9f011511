/*
 * Checks that a recorder gives the microphone back when release() comes while a permission request
 * or a start is still pending. Each race is driven by a deferred promise: the call begins,
 * release() runs, and only then does the platform answer. The browser cases replace
 * navigator.mediaDevices, and the Android case replaces the plugin module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs this object to exist
 * by then.
 */
const plugin = vi.hoisted(() => ({
  startRecording: vi.fn<() => Promise<unknown>>(),
  stopRecording: vi.fn(async () => ({ value: { recordDataBase64: '', mimeType: 'audio/aac' } })),
  hasAudioRecordingPermission: vi.fn(async () => ({ value: true })),
  requestAudioRecordingPermission: vi.fn(async () => ({ value: true })),
}));
vi.mock('capacitor-voice-recorder', () => ({ VoiceRecorder: plugin }));

import { AndroidAudioRecorder } from './audio_recorder_android';
import { BrowserAudioRecorder } from './audio_recorder_browser';
import { deferred } from '../../test/deferred';

/** A microphone stream whose tracks count their stops. */
function fakeStream() {
  // Two tracks, so an expected count of 2 means the whole stream was stopped, not just its first
  // track.
  const tracks = [{ stop: vi.fn() }, { stop: vi.fn() }];
  return { stream: { getTracks: () => tracks } as unknown as MediaStream, stopped: () => tracks.filter((t) => t.stop.mock.calls.length > 0).length };
}

afterEach(() => {
  vi.restoreAllMocks();
  // The property is put on navigator by defineProperty, which restoring mocks does not undo;
  // deleting it works because it was defined as configurable.
  Reflect.deleteProperty(navigator, 'mediaDevices');
});

describe('a recorder released while it is still starting lets the microphone go', () => {
  it.each([
    ['asking for the permission', (r: BrowserAudioRecorder) => r.requestPermission()],
    ['starting to record', (r: BrowserAudioRecorder) => r.start()],
  ])('browser: released while %s, the stream that arrives later is stopped', async (_name, begin) => {
    const asked = deferred<MediaStream>();
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: () => asked.promise } });
    const recorder = new BrowserAudioRecorder();
    // After the release requestPermission() still resolves, while start() rejects; the catch lets
    // one body serve both.
    const started = begin(recorder).catch(() => 'refused');
    await recorder.release();
    const { stream, stopped } = fakeStream();
    asked.resolve(stream);
    await started;
    expect(stopped()).toBe(2);
  });

  it('browser: a stream opened before the release is stopped by it', async () => {
    const { stream, stopped } = fakeStream();
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: async () => stream } });
    const recorder = new BrowserAudioRecorder();
    expect(await recorder.requestPermission()).toBe(true);
    await recorder.release();
    expect(stopped()).toBe(2);
  });

  it('Android: a close during startRecording() stops the plugin once it has started', async () => {
    const starting = deferred<void>();
    plugin.startRecording.mockReturnValueOnce(starting.promise);
    plugin.stopRecording.mockClear();
    const recorder = new AndroidAudioRecorder();
    const started = recorder.start().then(
      () => 'recording',
      () => 'refused',
    );
    await recorder.release();
    // Until startRecording() settles, release() only raises the generation; start() sees the
    // change afterwards and does the stopping.
    expect(plugin.stopRecording).not.toHaveBeenCalled();
    starting.resolve();
    expect(await started).toBe('refused');
    expect(plugin.stopRecording).toHaveBeenCalledTimes(1);
    // Nothing left to stop afterwards.
    await recorder.release();
    expect(plugin.stopRecording).toHaveBeenCalledTimes(1);
  });
});
