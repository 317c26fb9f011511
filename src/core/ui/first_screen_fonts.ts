// Starts loading the faces of Vazirmatn that the first screens draw (the dashboard and the intro:
// no 500 among them); their files are preloaded by the page, so that the first layout finds them
// loaded rather than measuring its text in a fallback font and again when each face arrives.
export const FIRST_SCREEN_FONT_WEIGHTS = [400, 600, 700, 800, 900] as const;

// One Persian and one Latin letter: each weight has a face for either script.
const SAMPLE = 'سa';

export function loadFirstScreenFonts(fonts: Pick<FontFaceSet, 'load'> | undefined = globalThis.document?.fonts): Promise<unknown> {
  if (!fonts || typeof fonts.load !== 'function') return Promise.resolve();
  return Promise.all(FIRST_SCREEN_FONT_WEIGHTS.map((w) => fonts.load(`${w} 16px Vazirmatn`, SAMPLE).catch(() => undefined)));
}
