// A Material icon given as its plain path: cheaper to draw than the icon components where many
// are drawn at once or in the dashboard's first frame.
export function PathIcon({ d, className = 'tv-icon' }: { d: string; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d={d} />
    </svg>
  );
}

/** The Material icon ChevronRightRounded. */
export const CHEVRON_RIGHT =
  'M9.29 6.71c-.39.39-.39 1.02 0 1.41L13.17 12l-3.88 3.88c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0l4.59-4.59c.39-.39.39-1.02 0-1.41L10.7 6.7c-.38-.38-1.02-.38-1.41.01';
