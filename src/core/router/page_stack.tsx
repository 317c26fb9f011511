// Pages pushed inside a tab. Each shell tab (and each top-level location) keeps its own stack;
// push() resolves with the result the page is popped with (undefined when closed by back).
// (Skeleton owner fills in the implementation; the signatures below are the contract.)
import type { ReactNode } from 'react';

export interface PageStack {
  /** Puts `page` on top of the current stack; resolves with the result it is popped with. */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /** Pops the top page of this stack with an optional result. */
  pop(result?: unknown): void;
  /** Pops every page of this stack. */
  popToRoot(): void;
  /** How many pages are pushed above the root. */
  readonly depth: number;
}

/** The page stack of the tab or location the calling component is shown in. */
export function usePageStack(): PageStack {
  throw new Error('usePageStack: not wired yet');
}
