import { createContext, useContext } from 'react';

/** Shows a short message for `durationMs`, counted from when it has fully come in. */
export type ShowMessageBar = (text: string, durationMs: number) => void;

/** Where a page finds the shell's message-bar host. */
export const MessageBarContext = createContext<ShowMessageBar | null>(null);

/** The nearest host's `show`, or null where no host is above. */
export function useMessageBars(): ShowMessageBar | null {
  return useContext(MessageBarContext);
}
