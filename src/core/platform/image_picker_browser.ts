// The browser's file chooser: an image file input, with the camera suggested for "camera".
import type { ImagePicker, ImageSource, PickedImage } from './image_picker';

export class BrowserImagePicker implements ImagePicker {
  /**
   * Takes no quality option: the bytes are those of the chosen file, unchanged.
   */
  pickImage(source: ImageSource): Promise<PickedImage | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.setAttribute('data-testid', 'image-picker-input');
      let settled = false;
      // Every outcome ends here: a choice, a cancel, a failed read or a failed click. The first
      // one settles the promise and removes the input from the page; later ones are ignored.
      const finish = (result: PickedImage | null, error?: unknown) => {
        if (settled) return;
        settled = true;
        input.remove();
        if (error) reject(error);
        else resolve(result);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        // A change that leaves no file selected counts as a cancel.
        if (!file) return finish(null);
        file.arrayBuffer().then(
          (buffer) => finish({ name: file.name, bytes: new Uint8Array(buffer), mimeType: file.type }),
          (err: unknown) => finish(null, err),
        );
      });
      // Without this event a dismissed chooser would leave the promise pending and the hidden
      // input in the page.
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      try {
        input.click();
      } catch (err) {
        finish(null, err);
      }
    });
  }
}
