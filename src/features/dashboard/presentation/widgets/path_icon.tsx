// A Material icon given as its plain path: cheaper to draw than the icon components where many
// are drawn at once or in the dashboard's first frame.
export function PathIcon({ d, className = 'tv-icon' }: { d: string; className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden focusable="false">
      <path d={d} />
    </svg>
  );
}
