import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Keyboard, Platform, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { PALETTE } from '@/base/palette';

/**
 * How much of the window the on-screen keyboard covers. Android draws the app
 * edge to edge, so the window no longer shrinks for the keyboard by itself.
 */
function useKeyboardInset(windowHeight: { current: number }): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      setInset(Math.max(0, windowHeight.current - event.endCoordinates.screenY));
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => setInset(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [windowHeight]);
  return inset;
}

/**
 * The frame that every page and its message bars live in: the page
 * background, ending at the on-screen keyboard's upper edge.
 */
export function PageFrame({ children }: { children: ReactNode }) {
  const windowHeight = useRef(0);
  const inset = useKeyboardInset(windowHeight);
  const insets = useSafeAreaInsets();
  const onLayout = (event: LayoutChangeEvent) => {
    windowHeight.current = event.nativeEvent.layout.height;
  };
  // The keyboard covers the navigation bar, so its inset no longer applies.
  const frameInsets = useMemo(() => (inset > 0 ? { ...insets, bottom: 0 } : insets), [inset, insets]);

  return (
    <View style={styles.window} onLayout={onLayout}>
      <View style={[styles.frame, { marginBottom: inset }]}>
        <SafeAreaInsetsContext.Provider value={frameInsets}>{children}</SafeAreaInsetsContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: PALETTE.pageBackground },
  frame: { flex: 1 },
});
