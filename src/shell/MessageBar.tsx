import type { ReactElement } from 'react';
import { Platform } from 'react-native';
import { Snackbar } from 'react-native-paper';

export type MessageBarProps = {
  /** A fresh Snackbar for each bar: a reused instance stalls when it is shown again while still fading out. */
  id: number;
  text: string;
  visible: boolean;
  durationMs: number;
  onDismiss: () => void;
};

/**
 * The element of one message bar on show. Its module is loaded by the host
 * when the first bar is shown, so that the page's first frame runs none of it.
 */
export function messageBar({ id, text, visible, durationMs, onDismiss }: MessageBarProps): ReactElement {
  return (
    <Snackbar
      key={id}
      visible={visible}
      duration={durationMs}
      onDismiss={onDismiss}
      testID="message-bar"
      {...BAR_A11Y}
    >
      {text}
    </Snackbar>
  );
}

// Android reads the bar as it comes in; in a browser the host's status region speaks for it.
const BAR_A11Y = Platform.select({
  web: { accessibilityLiveRegion: 'none', 'aria-hidden': true } as const,
  default: { role: 'status' } as const,
});
