// A receipt photo is drawn onto a canvas and saved again as JPEG before it is sent, so nothing but
// the pixels leaves the phone (no location or camera data), and a large photo is scaled down.

/** The largest receipt the server takes (5 MB). */
export const MAX_RECEIPT_BYTES = 5 * 1024 * 1024;

/** The picked file could not be read as an image. */
export class NotAnImageError extends Error {
  constructor(cause: unknown) {
    super('the picked file is not an image', { cause });
    this.name = 'NotAnImageError';
  }
}

/** The re-encoded receipt is larger than the server takes. */
export class ReceiptTooLargeError extends Error {
  constructor(readonly size: number) {
    super(`the receipt has ${size} bytes, more than ${MAX_RECEIPT_BYTES}`);
    this.name = 'ReceiptTooLargeError';
  }
}

/** The longest side of a re-encoded receipt. */
export const MAX_RECEIPT_SIDE = 2000;
export const RECEIPT_QUALITY = 0.85;

export type ReceiptEncoder = (bytes: Uint8Array, mimeType: string) => Promise<Uint8Array>;

async function canvasReencode(bytes: Uint8Array, mimeType: string): Promise<Uint8Array> {
  const blob = new Blob([bytes as BlobPart], mimeType ? { type: mimeType } : undefined);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch (e) {
    throw new NotAnImageError(e);
  }
  try {
    const scale = Math.min(1, MAX_RECEIPT_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2-D canvas');
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    const out = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the image could not be encoded'))), 'image/jpeg', RECEIPT_QUALITY),
    );
    return new Uint8Array(await out.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

let encoder: ReceiptEncoder = canvasReencode;

/** The receipt's pixels as a fresh JPEG. */
export function reencodeReceipt(bytes: Uint8Array, mimeType: string): Promise<Uint8Array> {
  return encoder(bytes, mimeType);
}

/** Replaces the encoder (tests, where jsdom has no canvas). */
export function setReceiptEncoder(next: ReceiptEncoder | null): void {
  encoder = next ?? canvasReencode;
}

/** The upload's file name: the picked file's own name (as .jpg), or "deposit.jpg". */
export function receiptFileName(picked: string): string {
  const last = picked.split('/').pop() ?? '';
  if (last.trim() === '') return 'deposit.jpg';
  return `${last.replace(/\.[^.]*$/, '') || 'deposit'}.jpg`;
}
