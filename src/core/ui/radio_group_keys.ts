// Keyboard behaviour of a group of custom radio buttons: one tab stop for the group (the chosen
// option, or the first when none is chosen), and the arrow keys move the choice to the next or the
// previous option, wrapping round. Left and right follow the group's reading direction, so on a
// right-to-left screen the left arrow goes on to the next option, as the eye does.
import type { KeyboardEvent } from 'react';

export interface RadioOptionKeys {
  tabIndex: 0 | -1;
  onKeyDown: (e: KeyboardEvent<HTMLElement>) => void;
}

/** What the option at `index` of `count` options needs; `choose(i)` selects and focuses option i. */
export function radioOptionKeys(index: number, count: number, chosenIndex: number, choose: (i: number, el: HTMLElement | null) => void): RadioOptionKeys {
  const tabStop = chosenIndex >= 0 ? chosenIndex : 0;
  return {
    tabIndex: index === tabStop ? 0 : -1,
    onKeyDown: (e) => {
      const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
      const step =
        e.key === 'ArrowDown' || e.key === (rtl ? 'ArrowLeft' : 'ArrowRight')
          ? 1
          : e.key === 'ArrowUp' || e.key === (rtl ? 'ArrowRight' : 'ArrowLeft')
            ? -1
            : 0;
      if (step === 0 && e.key !== ' ') return;
      e.preventDefault();
      if (step === 0) {
        choose(index, e.currentTarget);
        return;
      }
      const next = (index + step + count) % count;
      const siblings = e.currentTarget.parentElement?.querySelectorAll<HTMLElement>('[role="radio"]');
      choose(next, siblings?.[next] ?? null);
    },
  };
}
