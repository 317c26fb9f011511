// The gallery and the camera through @capacitor/camera, loaded when first used. A photo taken
// while Android ended the app comes back with the app's next start as Capacitor's restored result.
import type { ImagePicker, ImageSource, PickedImage } from './image_picker';

/** The part of the camera plugin's photo the app reads. */
interface CameraPhoto {
  base64String?: string;
  path?: string;
  format?: string;
}

const CANCELLED = /cancel/i;

function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function toPicked(photo: CameraPhoto): PickedImage | null {
  if (!photo.base64String) return null;
  return {
    name: photo.path ?? `deposit.${photo.format || 'jpg'}`,
    bytes: base64ToBytes(photo.base64String),
    mimeType: photo.format ? `image/${photo.format === 'jpg' ? 'jpeg' : photo.format}` : '',
  };
}

export class AndroidImagePicker implements ImagePicker {
  async onRestoredImage(handler: (image: PickedImage) => void): Promise<void> {
    const { App } = await import('@capacitor/app');
    // Capacitor keeps the restored result until a listener takes it.
    await App.addListener('appRestoredResult', (event) => {
      if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto' || !event.success) return;
      const picked = toPicked((event.data ?? {}) as CameraPhoto);
      if (picked) handler(picked);
    });
  }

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
      return toPicked(photo);
    } catch (err) {
      if (err instanceof Error && CANCELLED.test(err.message)) return null;
      throw err;
    }
  }
}
