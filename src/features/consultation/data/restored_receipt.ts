// A receipt photo that outlived the app: when Android ends the app while the camera is open, the
// app starts again at its first screen and the photo arrives on its own. The booking it was taken
// for is kept (for her account only) while the camera is open, so the photo is uploaded for that
// booking as the uploader would have, and she is told how it went.
import type { QueryClient } from '@tanstack/react-query';
import { ApiClient } from '../../../core/api/api_client';
import { getImagePicker, type PickedImage } from '../../../core/platform/image_picker';
import { getPreferences } from '../../../core/platform/preferences';
import { userScopedKey } from '../../../core/platform/user_device_data';
import { showSnackbar } from '../../../core/ui/snackbar';
import { bookingsQuery } from './bookings_queries';
import { receiptFileName, reencodeReceipt } from './receipt_image';

export const RECEIPT_PHOTO_BOOKING_KEY = 'tavrin_receipt_photo_booking';
export const RESTORED_UPLOADED_TEXT = 'عکس رسیدی که گرفتی آپلود شد ✓ منتظر تأیید تیم تاورین بمان.';
export const RESTORED_UPLOAD_FAILED_TEXT = 'آپلود عکس رسیدی که گرفتی ناموفق بود. از «نوبت‌های من» دوباره آپلودش کن.';

function bookingKey(): string | null {
  const userId = ApiClient.instance.userId;
  return userId ? userScopedKey(RECEIPT_PHOTO_BOOKING_KEY, userId) : null;
}

/** Keeps the booking a camera photo is being taken for; best effort. */
export async function rememberReceiptBooking(bookingId: string): Promise<void> {
  const key = bookingKey();
  if (key) await getPreferences().setString(key, bookingId).catch(() => undefined);
}

/** The camera answered in this run: nothing is left to restore. */
export async function forgetReceiptBooking(): Promise<void> {
  const key = bookingKey();
  if (key) await getPreferences().remove(key).catch(() => undefined);
}

/** Uploads a restored photo for the booking it was taken for; nothing without one or signed out. */
export async function uploadRestoredReceipt(image: PickedImage, client: QueryClient): Promise<void> {
  const key = bookingKey();
  if (!key || !ApiClient.instance.accessToken) return;
  const bookingId = await getPreferences().getString(key).catch(() => null);
  if (!bookingId) return;
  await getPreferences().remove(key).catch(() => undefined);
  try {
    const bytes = await reencodeReceipt(image.bytes, image.mimeType);
    await ApiClient.instance.uploadDepositScreenshot(bookingId, receiptFileName(image.name), bytes);
    void client.invalidateQueries(bookingsQuery());
    showSnackbar(RESTORED_UPLOADED_TEXT, { severity: 'success' });
  } catch {
    showSnackbar(RESTORED_UPLOAD_FAILED_TEXT, { severity: 'error' });
  }
}

/** At start: takes a restored camera photo, if one comes, once she is signed in. */
export async function installRestoredReceiptUpload(client: QueryClient): Promise<void> {
  await getImagePicker().onRestoredImage?.((image) => void uploadRestoredReceipt(image, client));
}
