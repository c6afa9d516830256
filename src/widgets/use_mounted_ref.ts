// For work that outlives a tap: whether the component is still on screen when it ends.
import { useEffect, useRef, type RefObject } from 'react';

/** A ref that is true while the caller is mounted; read it after an await before touching state. */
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
