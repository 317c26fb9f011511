// A player for tests: records what it was asked to play; the test reports the playing state.
import type { AudioPlayer } from './audio_player';

export class FakeAudioPlayer implements AudioPlayer {
  played: string[] = [];
  playError: Error | null = null;
  released = false;
  private listener: ((playing: boolean) => void) | null = null;

  async play(src: string): Promise<void> {
    if (this.playError) throw this.playError;
    this.played.push(src);
    this.listener?.(true);
  }

  pause(): void {
    this.listener?.(false);
  }

  onPlayingChange(listener: (playing: boolean) => void): void {
    this.listener = listener;
  }

  /** The clip played to its end. */
  finish(): void {
    this.listener?.(false);
  }

  release(): void {
    this.released = true;
    this.listener = null;
  }
}
