import type { ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

const TIP_HEIGHT = 32;

export type TooltipProps = {
  label: string;
  top: number;
  left: number;
  /** Shown once its anchor and its own width are known. */
  placed: boolean;
  onWidth: (width: number) => void;
};

/** The tooltip as an element: what the toggle button loads when it first shows one. */
export function tooltip(props: TooltipProps): ReactElement {
  return <Tooltip {...props} />;
}

/**
 * A toggle button's tooltip, drawn above the page in the component library's
 * portal, kept from screen readers (the button carries the same name).
 */
function Tooltip({ label, top, left, placed, onWidth }: TooltipProps) {
  const { colors, roundness } = useTheme();
  return (
    <Portal>
      <View
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        onLayout={(event: LayoutChangeEvent) => onWidth(event.nativeEvent.layout.width)}
        style={[
          styles.tip,
          { top, left, borderRadius: roundness, backgroundColor: colors.onSurface, opacity: placed ? 1 : 0 },
        ]}
        testID="tooltip"
      >
        <Text variant="labelLarge" numberOfLines={1} selectable={false} style={{ color: colors.surface }}>
          {label}
        </Text>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  tip: {
    position: 'absolute',
    alignSelf: 'flex-start',
    justifyContent: 'center',
    height: TIP_HEIGHT,
    maxHeight: TIP_HEIGHT,
    paddingHorizontal: 16,
    pointerEvents: 'none',
  },
});
