// The onboarding screens' back gesture.
import { useEffect, useRef } from 'react';
import { registerBackLayer, syncBackTrap } from '../../../../core/router/back_navigation';

// Above every page stack, beneath the dialogs (a dialog opened on the screen closes first).
const SCREEN_BACK_PRIORITY = Number.MAX_SAFE_INTEGER - 1;

/** While `handler` is set, the system back gesture runs it instead of leaving the screen. */
export function useBackInterceptor(handler: (() => void) | null): void {
  const current = useRef(handler);
  current.current = handler;
  useEffect(
    () =>
      registerBackLayer({
        canClose: () => current.current !== null,
        closeTop: () => current.current?.(),
        priority: () => SCREEN_BACK_PRIORITY,
      }),
    [],
  );
  const active = handler !== null;
  useEffect(() => {
    syncBackTrap();
  }, [active]);
}
