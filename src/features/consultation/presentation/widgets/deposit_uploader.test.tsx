/*
 * Drives the receipt uploader as a user would, from the button through the source sheet to the
 * message shown, and checks what reaches the upload call. The picker and the encoder are replaced
 * through module-wide setters, so they are put in place before the component needs them and taken
 * out after each test. The upload is spied on at ApiClient, which leaves the component's own
 * checks and the mutation between them running for real. The tests share the pick helper, and a
 * spy or another encoder has to be set before it is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../../test/render';
import { ApiClient } from '../../../../core/api/api_client';
import { ApiException } from '../../../../core/api/api_exception';
import { setImagePicker } from '../../../../core/platform/image_picker';
import { FakeImagePicker } from '../../../../core/platform/image_picker_fake';
import { MAX_RECEIPT_BYTES, NotAnImageError, setReceiptEncoder } from '../../data/receipt_image';
import {
  CAMERA_LABEL,
  DepositScreenshotUploader,
  GALLERY_LABEL,
  NO_BOOKING_ID_TEXT,
  PICKER_FAILED_TEXT,
  RECEIPT_NOT_IMAGE_TEXT,
  RECEIPT_TOO_LARGE_TEXT,
  UPLOADED_TEXT,
  UPLOAD_FAILED_TEXT,
  UPLOAD_LABEL,
} from './deposit_uploader';

const ORIGINAL = Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 1, 2, 3]); // a JPEG with an EXIF block
/**
 * Differs from ORIGINAL so that the upload check can tell the encoder's output from the picked
 * bytes.
 */
const CLEAN = Uint8Array.from([0xff, 0xd8, 0xff, 0xdb, 9]);

// Ignores its input. A test that needs another result sets its own encoder in its body, which runs
// after this.
beforeEach(() => setReceiptEncoder(async () => CLEAN));
afterEach(() => {
  setImagePicker(null);
  setReceiptEncoder(null);
  vi.restoreAllMocks();
});

/**
 * Returns once the source is pressed, not once the upload is done, so callers wait with findBy
 * before they check the outcome. `answers` is what the fake picker gives.
 */
async function pick(answers: ConstructorParameters<typeof FakeImagePicker>[0], source = GALLERY_LABEL, bookingId: string | null = 'b1') {
  const picker = new FakeImagePicker(answers);
  setImagePicker(picker);
  const onUploaded = vi.fn();
  const user = userEvent.setup();
  renderWithApp(<DepositScreenshotUploader bookingId={bookingId} onUploaded={onUploaded} />);
  await user.click(screen.getByRole('button', { name: UPLOAD_LABEL }));
  // Without a booking id no sheet opens, and waiting for the source's text would time out.
  if (bookingId !== null) await user.click(await screen.findByText(source));
  return { picker, onUploaded };
}

describe('deposit receipt uploader', () => {
  it('sends the re-encoded pixels under the picked name, then shows the confirmation', async () => {
    const upload = vi.spyOn(ApiClient.instance, 'uploadDepositScreenshot').mockResolvedValue({ ok: true });
    const { picker, onUploaded } = await pick([{ name: '/storage/DCIM/IMG_1.jpeg', bytes: ORIGINAL, mimeType: 'image/jpeg' }], CAMERA_LABEL);
    expect(await screen.findByText(UPLOADED_TEXT)).toBeInTheDocument();
    expect(picker.requests).toEqual([{ source: 'camera', quality: 85 }]);
    // The name loses its folders and its extension becomes jpg: "/storage/DCIM/IMG_1.jpeg" is sent
    // as "IMG_1.jpg", with CLEAN rather than ORIGINAL as its bytes.
    expect(upload).toHaveBeenCalledWith('b1', 'IMG_1.jpg', CLEAN);
    expect(onUploaded).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: UPLOAD_LABEL })).toBeNull();
  });

  it.each([
    ['a cancelled picker', [null], null],
    ['an unavailable gallery', [new Error('denied')], PICKER_FAILED_TEXT],
  ])('%s', async (_what, answers, message) => {
    const upload = vi.spyOn(ApiClient.instance, 'uploadDepositScreenshot');
    await pick(answers as ConstructorParameters<typeof FakeImagePicker>[0]);
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else expect(screen.queryByRole('alert')).toBeNull();
    expect(upload).not.toHaveBeenCalled();
    // Neither outcome may leave the uploader busy: the button has its idle label and can be
    // pressed again.
    expect(screen.getByRole('button', { name: UPLOAD_LABEL })).toBeEnabled();
  });

  it('a refused upload offers the button again; a name ending in \"/\" is sent as deposit.jpg', async () => {
    vi.spyOn(ApiClient.instance, 'uploadDepositScreenshot').mockRejectedValue(new ApiException('خطا در آپلود', 500));
    // Nothing is left of "x/" after its last slash, so the fixed name is used. The empty type does
    // not stop the upload either.
    await pick([{ name: 'x/', bytes: ORIGINAL, mimeType: '' }]);
    expect(await screen.findByText(UPLOAD_FAILED_TEXT)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: UPLOAD_LABEL })).toBeEnabled();
    expect(ApiClient.instance.uploadDepositScreenshot).toHaveBeenCalledWith('b1', 'deposit.jpg', CLEAN);
  });

  // The columns are what the encoder returns or throws, what the server rejects with, the text
  // expected, and whether the upload is called. The limit itself is allowed: MAX_RECEIPT_BYTES + 1
  // stops before sending, while exactly MAX_RECEIPT_BYTES is sent and gets the same text only
  // through the 413.
  it.each([
    ['a file that is no image', new NotAnImageError(new Error('decode')), null, RECEIPT_NOT_IMAGE_TEXT, false],
    ['a receipt over 5 MB', new Uint8Array(MAX_RECEIPT_BYTES + 1), null, RECEIPT_TOO_LARGE_TEXT, false],
    ['a receipt of exactly 5 MB the server refuses as too large', new Uint8Array(MAX_RECEIPT_BYTES), new ApiException('x', 413), RECEIPT_TOO_LARGE_TEXT, true],
    ['an upload the server refuses as no image', CLEAN, new ApiException('x', 415), RECEIPT_NOT_IMAGE_TEXT, true],
  ] as const)('%s is told as such', async (_what, encoded, refusal, message, sent) => {
    setReceiptEncoder(async () => {
      if (encoded instanceof Error) throw encoded;
      return encoded;
    });
    const upload = vi.spyOn(ApiClient.instance, 'uploadDepositScreenshot');
    // Rows without a refusal leave the spy unmocked, since their upload must not be reached.
    if (refusal) upload.mockRejectedValue(refusal);
    await pick([{ name: 'receipt.pdf', bytes: ORIGINAL, mimeType: 'application/pdf' }]);
    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    expect(upload).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(screen.getByRole('button', { name: UPLOAD_LABEL })).toBeEnabled();
  });

  it('without a booking id says so and opens no picker', async () => {
    const { picker } = await pick([], GALLERY_LABEL, null);
    expect(await screen.findByText(NO_BOOKING_ID_TEXT)).toBeInTheDocument();
    // The message alone would not prove it: the request list shows the picker was not asked.
    expect(picker.requests).toEqual([]);
  });
});
