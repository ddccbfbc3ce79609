import { useEffect, useRef } from 'react';

/**
 * Whether the screen is still open. Requests are never cancelled, so an answer
 * can arrive after its screen has closed; it must then show nothing and lead
 * nowhere.
 */
export function useMountedRef() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
