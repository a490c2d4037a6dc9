import { createContext, useContext } from 'react';

/**
 * Puts a short message in the host's queue: the host shows one bar at a time,
 * first in, first out, each for `durationMs` counted from when it has fully come in.
 */
export type ShowMessageBar = (text: string, durationMs: number) => void;

/** Where a page finds the shell's message-bar host. */
export const MessageBarContext = createContext<ShowMessageBar | null>(null);

/** The nearest message-bar host's `show`, or null where no host is above. */
export function useMessageBars(): ShowMessageBar | null {
  return useContext(MessageBarContext);
}
