import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A callback of stable identity that always runs the newest `handler`: what a
 * page passes the kit's controls for their events. The kit's memoised controls
 * compare every prop, functions by identity as memo() does, so a handler made
 * anew on each render would render them again; this one keeps its identity and,
 * because the page that made it renders whenever its closure changes, a
 * control that skipped a render still runs what the page last gave it.
 */
export function useHandler<Args extends unknown[], Result>(
  handler: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
