// The app's loading spinner: a plain element with a static style sheet (spinner.css, loaded with
// the app in app.tsx), named for assistive technology as a progress bar without a value.

/** A spinner `size` pixels wide, in `color` (the text colour by default). */
export function Spinner({ label, size = 40, color }: { label: string; size?: number; color?: string }) {
  return (
    <span
      role="progressbar"
      aria-label={label}
      className="tv-spinner"
      style={{ width: size, height: size, borderWidth: Math.max(2, Math.round(size * 0.09 * 10) / 10), color }}
    />
  );
}
