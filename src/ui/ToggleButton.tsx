import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type PressableProps,
  type PressableStateCallbackType,
} from 'react-native';

import { PALETTE } from '@/base/palette';
import { Glyph } from '@/icons/Glyph';

import { KeepFocus } from './KeepFocus';
import type { tooltip as TooltipElement } from './tooltip';
import { whenFirstUsed } from './whenFirstUsed';

const SIZE = 36;
const ICON_SIZE = 20;
const EDGE = 8;
const SHOW_AFTER_MS = 500;
const HIDE_AFTER_MS = 1500;
const RIPPLE = { color: PALETTE.iconRipple, borderless: true, radius: SIZE / 2 };

// The tooltip, with the component library's portal, is loaded when it is
// first shown: the first frame draws none.
const tooltip = whenFirstUsed(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./tooltip') as { tooltip: typeof TooltipElement }).tooltip,
);

type Anchor = { x: number; y: number; width: number; height: number };
/** A browser's pressable reports keyboard focus besides the press. */
type FocusableState = PressableStateCallbackType & { focused?: boolean };

export type ToggleButtonProps = {
  /** The button's name, shown as its tooltip too. */
  label: string;
  icon: string;
  iconColor: string;
  iconTestID?: string;
  onPress: () => void;
};

/**
 * A round icon button with a tooltip: one control, named by its tooltip text.
 * The tooltip shows on a long press, on hover after half a second, or on
 * keyboard focus (Escape puts it away), and is kept from screen readers,
 * which read the name.
 */
export function ToggleButton({ label, icon, iconColor, iconTestID, onPress }: ToggleButtonProps) {
  const window = useWindowDimensions();
  const button = useRef<ComponentRef<typeof View>>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [shown, setShown] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [tipWidth, setTipWidth] = useState(0);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = (delay: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setShown(true);
      button.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
    }, delay);
  };
  const hide = (delay: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setShown(false);
      setAnchor(null);
      setTipWidth(0);
    }, delay);
  };

  // A tooltip shown by keyboard focus can be put away without moving the focus.
  // In a browser the handler is given the DOM's keyboard event, which React
  // Native's own event types don't describe.
  const escapeHides =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (event: { key: string }) => event.key === 'Escape' && hide(0),
        } as unknown as PressableProps)
      : null;

  const left = anchor
    ? Math.max(EDGE, Math.min(anchor.x + (anchor.width - tipWidth) / 2, window.width - tipWidth - EDGE))
    : 0;

  return (
    <>
      <KeepFocus>
        <Pressable
          ref={button}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={onPress}
          onLongPress={() => show(0)}
          delayLongPress={SHOW_AFTER_MS}
          onPressOut={() => hide(HIDE_AFTER_MS)}
          onHoverIn={() => show(SHOW_AFTER_MS)}
          onHoverOut={() => hide(HIDE_AFTER_MS)}
          onFocus={() => show(SHOW_AFTER_MS)}
          onBlur={() => hide(0)}
          android_ripple={RIPPLE}
          {...escapeHides}
          style={({ focused }: FocusableState) => [
            styles.button,
            focused && Platform.OS === 'web' && styles.focused,
          ]}
        >
          <Glyph path={icon} size={ICON_SIZE} color={iconColor} testID={iconTestID} />
        </Pressable>
      </KeepFocus>
      {shown
        ? tooltip()({
            label,
            top: anchor ? anchor.y + anchor.height : 0,
            left,
            placed: anchor !== null && tipWidth > 0,
            onWidth: setTipWidth,
          })
        : null}
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Drawn around the button itself, where nothing clips it.
  focused: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: PALETTE.brand, outlineOffset: 1 },
});
