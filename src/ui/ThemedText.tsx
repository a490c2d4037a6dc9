import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

/**
 * A paragraph in the theme's default type and text colour, with the styles
 * given on top: what Paper's Text draws for text without a variant, without
 * the wrapper and handle it adds to each.
 */
export function ThemedText({ style, ...rest }: TextProps) {
  const { fonts, colors } = useTheme<MD3Theme>();
  return (
    <Text
      {...rest}
      style={[
        styles.text,
        { ...fonts.default, color: colors.onSurface },
        { writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({ text: { textAlign: 'left' } });
