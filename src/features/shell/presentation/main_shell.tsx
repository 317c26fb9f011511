// The frame around the six tabs of a signed-in, ready user: the current tab above, the bar below.
// The shell stays left to right, so "خانه" sits at the left edge.
import type { ReactNode } from 'react';
import './main_shell.css';

/** What the router hands the shell: the branches' view and the way to switch between them. */
export interface NavigationShell {
  /** The branch shown (0 to 5). */
  readonly currentIndex: number;
  /** The tabs' labels and icons, in order (the router's tab table). */
  readonly tabs: readonly NavItem[];
  /** Shows branch `index`; with `initialLocation` the branch goes back to its root. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** Every branch's content (the current one visible, the others kept alive). */
  readonly view: ReactNode;
}

export interface NavItem {
  icon: ReactNode;
  label: string;
}

function TavrinNavBar({ tabs, currentIndex, onTap }: { tabs: readonly NavItem[]; currentIndex: number; onTap: (index: number) => void }) {
  return (
    <nav className="tv-nav">
      <div role="tablist" aria-label="بخش‌های تاورین" className="tv-tabs">
        {tabs.map((item, i) => (
          <button key={item.label} type="button" role="tab" aria-selected={i === currentIndex} className="tv-tab" onClick={() => onTap(i)}>
            <span className="tv-tab-pill">{item.icon}</span>
            <span className="tv-tab-label" dir="auto">
              {item.label}
            </span>
          </button>
        ))}
      </div>
    </nav>
  );
}

export function MainShell({ navigationShell }: { navigationShell: NavigationShell }) {
  const onTap = (index: number) =>
    navigationShell.goBranch(index, { initialLocation: index === navigationShell.currentIndex });
  return (
    <div className="tv-shell">
      <main className="tv-shell-main">{navigationShell.view}</main>
      <TavrinNavBar tabs={navigationShell.tabs} currentIndex={navigationShell.currentIndex} onTap={onTap} />
    </div>
  );
}
