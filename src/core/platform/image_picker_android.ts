// The gallery and the camera through @capacitor/camera, loaded when first used.
import type { ImagePicker, ImageSource, PickedImage } from './image_picker';

const CANCELLED = /cancel/i;

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class AndroidImagePicker implements ImagePicker {
  async pickImage(source: ImageSource, options: { quality?: number } = {}): Promise<PickedImage | null> {
    const { Camera, CameraResultType, CameraSource, CameraDirection } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        quality: options.quality ?? 85,
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        saveToGallery: false,
        correctOrientation: true,
      });
      if (!photo.base64String) return null;
      return {
        name: photo.path ?? `deposit.${photo.format || 'jpg'}`,
        bytes: base64ToBytes(photo.base64String),
        mimeType: photo.format ? `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}` : '',
      };
    } catch (err) {
      if (err instanceof Error && CANCELLED.test(err.message)) return null;
      throw err;
    }
  }
}
