import { useMemo, useRef } from 'react';

/** One task at a time: a second call while the first runs is refused at once. */
export interface SingleFlight {
  /** Runs `task` unless one is running; resolves to its result, or to `undefined` when refused. */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
  /** True while a task runs (read in handlers; it does not redraw anything). */
  readonly running: boolean;
}

/**
 * A guard taken at the tap itself, before anything is drawn again, so a double tap starts the
 * work once. The screen draws its own progress from its own state.
 */
export function useSingleFlight(): SingleFlight {
  const running = useRef(false);
  return useMemo(
    () => ({
      async run<T>(task: () => Promise<T>): Promise<T | undefined> {
        if (running.current) return undefined;
        running.current = true;
        try {
          return await task();
        } finally {
          running.current = false;
        }
      },
      get running() {
        return running.current;
      },
    }),
    [],
  );
}
