// One image from the gallery or the camera. The platform is chosen here.
import { Capacitor } from '@capacitor/core';
import { AndroidImagePicker } from './image_picker_android';
import { BrowserImagePicker } from './image_picker_browser';

export type ImageSource = 'gallery' | 'camera';

export interface PickedImage {
  /** The picked file's own name or path, as the platform gives it (may be empty). */
  name: string;
  bytes: Uint8Array;
  /** The media type the platform reports, "" when unknown. */
  mimeType: string;
}

export interface ImagePicker {
  /**
   * Lets the user pick one image. Resolves with null when she cancels; rejects when the gallery
   * or the camera cannot be used.
   */
  pickImage(source: ImageSource, options?: { quality?: number }): Promise<PickedImage | null>;
  /**
   * Hands over a camera photo whose result came back after Android had ended the app while the
   * camera was open (it starts again without the screen that asked). Platforms whose camera
   * never outlives the app leave it out.
   */
  onRestoredImage?(handler: (image: PickedImage) => void): Promise<void>;
}

let instance: ImagePicker | null = null;

export function getImagePicker(): ImagePicker {
  if (!instance) instance = Capacitor.getPlatform() === 'android' ? new AndroidImagePicker() : new BrowserImagePicker();
  return instance;
}

/** Replaces the implementation (tests). */
export function setImagePicker(next: ImagePicker | null): void {
  instance = next;
}
