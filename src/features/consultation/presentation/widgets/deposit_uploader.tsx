// The receipt uploader of the deposit dialog (and of an unpaid booking in her bookings list):
// gallery or camera, re-encoded, then sent for the booking.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PhotoLibraryRounded from '@mui/icons-material/PhotoLibraryRounded';
import { useState } from 'react';
import { showDialog } from '../../../../core/router/dialog_host';
import { getImagePicker, type ImageSource, type PickedImage } from '../../../../core/platform/image_picker';
import { tavrinPalette as pal } from '../../../../core/ui/app_theme';
import { RtlScope } from '../../../../core/ui/rtl_scope';
import { useUploadReceiptMutation } from '../../data/consultation_queries';
import { ApiException } from '../../../../core/api/api_exception';
import { MAX_RECEIPT_BYTES, NotAnImageError, ReceiptTooLargeError, receiptFileName, reencodeReceipt } from '../../data/receipt_image';
import { forgetReceiptBooking, rememberReceiptBooking } from '../../data/restored_receipt';
import { rem } from '../../../../core/ui/rem';
import { useMountedRef } from '../../../../core/ui/hooks/use_mounted_ref';

export const UPLOAD_LABEL = 'آپلود اسکرین‌شات واریز';
export const UPLOADING_LABEL = 'در حال آپلود...';
export const UPLOADED_TEXT = 'رسید واریز آپلود شد ✓ منتظر تأیید تیم تاورین بمان.';
export const GALLERY_LABEL = 'انتخاب از گالری';
export const CAMERA_LABEL = 'گرفتن عکس جدید';
export const NO_BOOKING_ID_TEXT = 'شناسه‌ی نوبت پیدا نشد. لطفاً دوباره تلاش کن.';
export const PICKER_FAILED_TEXT = 'دسترسی به گالری/دوربین ممکن نشد.';
export const UPLOAD_FAILED_TEXT = 'آپلود رسید ناموفق بود. دوباره تلاش کن.';
export const RECEIPT_NOT_IMAGE_TEXT = 'این فایل تصویر نیست. یک عکس از رسید (JPEG، PNG یا WebP) انتخاب کن.';
export const RECEIPT_TOO_LARGE_TEXT = 'حجم رسید بیش از ۵ مگابایت است. عکس کوچک‌تری انتخاب کن.';

/** The message of a failed receipt: not an image and too large are told apart from other failures. */
export function receiptFailureText(error: unknown): string {
  // The local check and the server's 415 share one text, as do the size check and the 413 below,
  // so she reads the same advice whichever side refused the file. Anything else, such as a 500 or
  // a lost connection, falls through to the general text.
  if (error instanceof NotAnImageError || (error instanceof ApiException && error.statusCode === 415)) return RECEIPT_NOT_IMAGE_TEXT;
  if (error instanceof ReceiptTooLargeError || (error instanceof ApiException && error.statusCode === 413)) return RECEIPT_TOO_LARGE_TEXT;
  return UPLOAD_FAILED_TEXT;
}

/**
 * Resolves with the chosen source, or with undefined when the sheet is dismissed, because onClose
 * calls close without a value.
 */
function openSourceSheet(): Promise<ImageSource | undefined> {
  return showDialog<ImageSource>((close) => (
    <Drawer
      open
      anchor="bottom"
      onClose={() => close()}
      // above the deposit dialog it is opened from
      sx={{ zIndex: (t) => t.zIndex.modal + 1 }}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}>
      <RtlScope>
        <List sx={{ py: 1.5 }}>
          <ListItemButton onClick={() => close('gallery')}>
            <ListItemIcon>
              <PhotoLibraryRounded />
            </ListItemIcon>
            <ListItemText primary={GALLERY_LABEL} sx={{ textAlign: 'start' }} />
          </ListItemButton>
          <ListItemButton onClick={() => close('camera')}>
            <ListItemIcon>
              <PhotoCameraRounded />
            </ListItemIcon>
            <ListItemText primary={CAMERA_LABEL} sx={{ textAlign: 'start' }} />
          </ListItemButton>
        </List>
      </RtlScope>
    </Drawer>
  ));
}

/**
 * Moves from idle to uploading, then to uploaded or back to idle with an error. A missing booking
 * id does not disable the button; pressing it tells her why nothing can be sent. onUploaded is
 * called after a successful upload if the uploader is still on screen.
 */
export function DepositScreenshotUploader({ bookingId, onUploaded }: { bookingId: string | null; onUploaded: () => void }) {
  const [uploading, setUploading] = useState(false);
  const [uploaded, setUploaded] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const upload = useUploadReceiptMutation();
  const mounted = useMountedRef();

  // The order is booking id, picker, re-encoding, size check, upload. State is touched after a
  // wait only while mounted, since the dialog around it can be closed at any of these steps.
  const pickAndUpload = async (source: ImageSource) => {
    // Narrows bookingId to a string for the calls below; the check in onButton does not carry over
    // into this function.
    if (bookingId == null) {
      setError(NO_BOOKING_ID_TEXT);
      return;
    }
    let picked: PickedImage | null;
    // Should Android end the app while the camera is open, the photo is uploaded for this booking
    // when the app starts again.
    if (source === 'camera') await rememberReceiptBooking(bookingId);
    // This try covers the picker alone, so a denied camera or gallery gets its own text and not
    // the one for a failed upload.
    try {
      picked = await getImagePicker().pickImage(source, { quality: 85 });
    } catch {
      if (mounted.current) setError(PICKER_FAILED_TEXT);
      return;
    } finally {
      // Runs after a photo, a cancel and a failure alike: once the picker has answered, this call
      // handles the photo itself and the remembered booking is no longer needed. It is not
      // awaited, so it does not hold up the upload.
      if (source === 'camera') void forgetReceiptBooking();
    }
    // Null means she cancelled. This comes before setError(null), so an earlier error stays on
    // screen until a new picture is really chosen.
    if (!picked || !mounted.current) return;
    setUploading(true);
    setError(null);
    try {
      // The size is measured on the re-encoded bytes, not on the picked file, because those are
      // what is sent. A photo above the limit can therefore still pass if encoding shrinks it.
      const bytes = await reencodeReceipt(picked.bytes, picked.mimeType);
      // The server would refuse it: say so without sending it.
      if (bytes.length > MAX_RECEIPT_BYTES) throw new ReceiptTooLargeError(bytes.length);
      await upload.mutateAsync({ bookingId, fileName: receiptFileName(picked.name), bytes });
      // When the uploader is removed during the upload the receipt has still been sent, but
      // onUploaded is not called.
      if (!mounted.current) return;
      setUploading(false);
      setUploaded(true);
      onUploaded();
    } catch (e) {
      if (!mounted.current) return;
      setUploading(false);
      // Errors of the encoder, the size check and the server all arrive here, and
      // receiptFailureText tells them apart. The button is enabled again for another try.
      setError(receiptFailureText(e));
    }
  };

  const onButton = async () => {
    // Checked before the sheet opens, so she is not asked to choose a source for nothing.
    if (bookingId == null) {
      setError(NO_BOOKING_ID_TEXT);
      return;
    }
    const source = await openSourceSheet();
    // A dismissed sheet gives undefined and leaves everything as it was.
    if (source && mounted.current) await pickAndUpload(source);
  };

  // The confirmation replaces the button, so no second receipt can be sent from this instance;
  // only mounting it anew brings the button back.
  if (uploaded) {
    return (
      <Box role="status" sx={{ display: 'flex', gap: 1, alignItems: 'center', bgcolor: '#E8F5E9', borderRadius: 2, p: 1.5, my: 1.5 }}>
        <CheckCircleRounded sx={{ color: '#2E7D32' }} />
        <Typography sx={{ fontSize: rem(13), color: '#2E7D32' }}>{UPLOADED_TEXT}</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ my: 1.5 }}>
      <Button
        fullWidth
        variant="outlined"
        disabled={uploading}
        onClick={() => void onButton()}
        startIcon={uploading ? <CircularProgress size={16} /> : <CloudUploadRounded />}
        sx={{ borderColor: pal.primary, color: pal.primary, borderRadius: 2.5, py: 1.1, gap: 1 }}
      >
        {uploading ? UPLOADING_LABEL : UPLOAD_LABEL}
      </Button>
      {error && (
        <Typography role="alert" sx={{ color: '#D32F2F', fontSize: rem(12.5), mt: 0.75 }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}
