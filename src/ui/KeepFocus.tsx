import type { ReactNode } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

type MouseDown = { preventDefault(): void };

// In a browser a click moves the focus to the button clicked, so the field
// being typed in would lose it (and its outline); a tap on a phone does not.
const KEEP_FOCUS = Platform.select<ViewProps>({
  web: { onMouseDown: (event: MouseDown) => event.preventDefault() } as ViewProps,
  default: {},
});

/** Wraps a button so that pressing it leaves the input focus where it was. */
export function KeepFocus({ children }: { children: ReactNode }) {
  return <View {...KEEP_FOCUS}>{children}</View>;
}
