import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A callback of stable identity that always runs the newest `handler`. The page
 * makes fresh handlers on every render; a child that calls them through this
 * need not render again for that alone.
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

/** memo() comparison for components that read their function props through useHandler. */
export function sameExceptHandlers<P extends object>(prev: P, next: P): boolean {
  const keys = new Set([...Object.keys(prev), ...Object.keys(next)]) as Set<keyof P>;
  for (const key of keys) {
    const a = prev[key];
    const b = next[key];
    if (a !== b && !(typeof a === 'function' && typeof b === 'function')) return false;
  }
  return true;
}
