import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that is true while the component is mounted: code that resumes after an await checks it
 * before it touches state or navigates.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
