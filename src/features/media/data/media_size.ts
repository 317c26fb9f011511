// The size text of a media file, on its card and its download button.

/** "512 کیلوبایت", "5.2 مگابایت", "15 مگابایت"; "" when there is no size or it is not positive. */
export function formatMediaSize(bytes: number | null | undefined): string {
  if (bytes === null || bytes === undefined || !(bytes > 0)) return '';
  const mb = bytes / 1048576;
  if (mb < 1) return `${Math.round(bytes / 1024)} کیلوبایت`;
  return `${mb < 10 ? mb.toFixed(1) : Math.round(mb).toFixed(0)} مگابایت`;
}
