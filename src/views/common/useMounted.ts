import { useEffect, useRef, type RefObject } from 'react';

/**
 * Whether the component is on screen now. Requests that finish after it has gone still store
 * their results in the shared records, but must not update its state.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    // Set here rather than at creation so a remount (React's development double mount) counts.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
