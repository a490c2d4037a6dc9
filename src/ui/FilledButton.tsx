import { Pressable, StyleSheet, View, type PressableStateCallbackType } from 'react-native';

import { PALETTE } from '@/base/palette';

import { KeepFocus } from './KeepFocus';
import { ThemedText } from './ThemedText';

/** What the button's overlay follows; a browser reports hover and keyboard focus besides the press. */
type OverlayState = { pressed: boolean; hovered?: boolean; focused?: boolean };

/** The white overlay's opacity over the fill: pressed, then hovered, then focused. */
function overlayOpacity({ pressed, hovered, focused }: OverlayState): number {
  if (pressed) return 0.1;
  if (hovered) return 0.08;
  if (focused) return 0.1;
  return 0;
}

type FilledButtonProps = { label: string; onPress: () => void };

/** The form's full-width filled button, in the brand blue whatever the theme. */
export function FilledButton({ label, onPress }: FilledButtonProps) {
  return (
    <KeepFocus>
      <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
        {(state: PressableStateCallbackType & OverlayState) => (
          <>
            <View style={[styles.overlay, { opacity: overlayOpacity(state) }]} />
            <ThemedText style={styles.label}>{label}</ThemedText>
          </>
        )}
      </Pressable>
    </KeepFocus>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 44,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: PALETTE.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: PALETTE.white },
  label: { color: PALETTE.white, fontSize: 15, fontWeight: '600', lineHeight: 20 },
});
