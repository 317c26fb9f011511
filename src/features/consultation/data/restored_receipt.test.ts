import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { ApiClient } from '../../../core/api/api_client';
import { setImagePicker, type ImagePicker, type PickedImage } from '../../../core/platform/image_picker';
import { MemoryPreferences, setPreferencesStore } from '../../../core/platform/preferences';
import { currentSnackbar, hideSnackbar } from '../../../core/ui/snackbar';
import { setReceiptEncoder } from './receipt_image';
import {
  forgetReceiptBooking,
  installRestoredReceiptUpload,
  rememberReceiptBooking,
  RESTORED_UPLOAD_FAILED_TEXT,
  RESTORED_UPLOADED_TEXT,
} from './restored_receipt';

const photo: PickedImage = { name: 'IMG_1.jpg', bytes: new Uint8Array([1, 2, 3]), mimeType: 'image/jpeg' };

/** A picker whose restored photo arrives when the test says (as Capacitor delivers it to a listener). */
function restoringPicker() {
  let handler: ((image: PickedImage) => void) | null = null;
  const picker: ImagePicker = {
    pickImage: async () => null,
    onRestoredImage: async (h) => void (handler = h),
  };
  return { picker, restore: (image: PickedImage) => handler!(image) };
}

let upload: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  setPreferencesStore(new MemoryPreferences());
  setReceiptEncoder(async (bytes) => bytes);
  ApiClient.instance.accessToken = 'token-1';
  ApiClient.instance.userId = 'u1';
  upload = vi.spyOn(ApiClient.instance, 'uploadDepositScreenshot').mockResolvedValue({});
  hideSnackbar();
});
afterEach(() => {
  vi.restoreAllMocks();
  setImagePicker(null);
  setReceiptEncoder(null);
});

describe('a receipt photo that came back after Android ended the app', () => {
  it('is uploaded for the booking it was taken for, once, and she is told', async () => {
    const { picker, restore } = restoringPicker();
    setImagePicker(picker);
    await rememberReceiptBooking('b-7');
    await installRestoredReceiptUpload(new QueryClient());
    restore(photo);
    await vi.waitFor(() => expect(currentSnackbar()?.message).toBe(RESTORED_UPLOADED_TEXT));
    expect(upload.mock.calls).toEqual([['b-7', 'IMG_1.jpg', photo.bytes]]);
    restore(photo);
    await Promise.resolve();
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('is dropped when the camera answered in its own run, or for another account', async () => {
    const { picker, restore } = restoringPicker();
    setImagePicker(picker);
    await installRestoredReceiptUpload(new QueryClient());
    await rememberReceiptBooking('b-7');
    await forgetReceiptBooking();
    restore(photo);
    await rememberReceiptBooking('b-8');
    ApiClient.instance.userId = 'u2';
    restore(photo);
    await new Promise((r) => setTimeout(r, 0));
    expect(upload).not.toHaveBeenCalled();
  });

  it('says where to upload again when the upload fails', async () => {
    const { picker, restore } = restoringPicker();
    setImagePicker(picker);
    upload.mockRejectedValue(new Error('offline'));
    await rememberReceiptBooking('b-7');
    await installRestoredReceiptUpload(new QueryClient());
    restore(photo);
    await vi.waitFor(() => expect(currentSnackbar()?.message).toBe(RESTORED_UPLOAD_FAILED_TEXT));
  });
});
