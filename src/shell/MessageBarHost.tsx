import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { MessageBarContext, type ShowMessageBar } from '@/base/messageBars';
import { SCREEN_READER_ONLY } from '@/ui/screenReaderOnly';
import { whenFirstUsed } from '@/ui/whenFirstUsed';

import type { messageBar as MessageBarElement } from './MessageBar';

type MessageBar = { id: number; text: string; durationMs: number };

// Paper's bar fades out over 100 ms (times the theme's animation scale) once it
// is told to hide; the next bar waits for that to finish.
const FADE_OUT_MS = 100;

// The bar itself, with the component library's Snackbar, is loaded when the
// first bar is shown: nothing of it is drawn before then.
const messageBar = whenFirstUsed(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./MessageBar') as { messageBar: typeof MessageBarElement }).messageBar,
);

/**
 * Queues message bars and shows one at a time, first in, first out.
 */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const { animation } = useTheme();
  const [queue, setQueue] = useState<readonly MessageBar[]>([]);
  const [leaving, setLeaving] = useState(false);
  const nextId = useRef(0);

  const show = useCallback<ShowMessageBar>((text, durationMs) => {
    const bar = { id: nextId.current++, text, durationMs };
    setQueue((bars) => [...bars, bar]);
  }, []);

  const head = queue[0];
  useEffect(() => {
    if (!leaving) return undefined;
    const timer = setTimeout(() => {
      setQueue((bars) => bars.slice(1));
      setLeaving(false);
    }, FADE_OUT_MS * animation.scale);
    return () => clearTimeout(timer);
  }, [leaving, animation.scale]);

  const dismiss = useCallback(() => setLeaving(true), []);

  return (
    <MessageBarContext.Provider value={show}>
      {children}
      {head
        ? messageBar()({
            id: head.id,
            text: head.text,
            visible: !leaving,
            durationMs: head.durationMs,
            onDismiss: dismiss,
          })
        : null}
      {Platform.OS === 'web' ? (
        // A status region that is on the page before any bar, so that each
        // bar's text put into it is read out once, as a new text.
        <View role="status" style={SCREEN_READER_ONLY} testID="message-bar-status">
          {head && !leaving ? <Text key={head.id}>{head.text}</Text> : null}
        </View>
      ) : null}
    </MessageBarContext.Provider>
  );
}
