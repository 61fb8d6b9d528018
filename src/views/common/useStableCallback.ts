import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function of the same identity for the component's whole life that always runs the latest
 * `handler`, for props of memoised children (list rows, pager pages) that would otherwise be
 * drawn again on every drawing of their parent just because a new closure was passed. Only for
 * handlers of events, which run after a drawing has been committed.
 */
export function useStableCallback<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
