// An image picker for tests: hands out the queued answers in turn.
import type { ImagePicker, ImageSource, PickedImage } from './image_picker';

export class FakeImagePicker implements ImagePicker {
  readonly requests: { source: ImageSource; quality?: number }[] = [];
  /** Each pick takes the next answer: an image, null (cancelled) or an Error (unavailable). */
  constructor(readonly answers: (PickedImage | null | Error)[] = []) {}

  async pickImage(source: ImageSource, options: { quality?: number } = {}): Promise<PickedImage | null> {
    this.requests.push({ source, quality: options.quality });
    const next = this.answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
