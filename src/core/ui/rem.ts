// Sizes of text in rem, written as their pixels at the default text size: rem(14) is 14 px on a
// phone at its usual setting and grows with her font-size setting, as the browser's and the
// WebView's root size follow it.
export const ROOT_FONT_PX = 16;

export function rem(px: number): string {
  return `${+(px / ROOT_FONT_PX).toFixed(5)}rem`;
}
