// A player for one audio address (a voice message), on HTMLMediaElement on every platform.

export interface AudioPlayer {
  /** Plays `src`; the same address again resumes where it was paused. Rejects when it cannot start. */
  play(src: string): Promise<void>;
  pause(): void;
  /** Called on every change between playing and not playing (paused, ended, failed). */
  onPlayingChange(listener: (playing: boolean) => void): void;
  /** Ends playback and lets go of the address. */
  release(): void;
}

class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private listener: ((playing: boolean) => void) | null = null;
  private src: string | null = null;

  constructor() {
    this.audio.preload = 'auto';
    this.audio.addEventListener('playing', () => this.listener?.(true));
    for (const ev of ['pause', 'ended', 'error', 'emptied']) this.audio.addEventListener(ev, () => this.listener?.(false));
  }

  async play(src: string): Promise<void> {
    if (this.src !== src) {
      this.src = src;
      this.audio.src = src;
    } else if (this.audio.ended) {
      this.audio.currentTime = 0;
    }
    await this.audio.play();
  }

  pause(): void {
    this.audio.pause();
  }

  onPlayingChange(listener: (playing: boolean) => void): void {
    this.listener = listener;
  }

  release(): void {
    this.listener = null;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.src = null;
  }
}

let factory: (() => AudioPlayer) | null = null;

export function createAudioPlayer(): AudioPlayer {
  return factory ? factory() : new HtmlAudioPlayer();
}

/** Replaces the implementation (tests); null goes back to the real one. */
export function setAudioPlayerFactory(next: (() => AudioPlayer) | null): void {
  factory = next;
}
