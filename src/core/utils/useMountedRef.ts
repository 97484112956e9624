import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is shown; async work checks it before touching the component's state. */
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
