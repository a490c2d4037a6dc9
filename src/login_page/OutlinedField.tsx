import { memo, useCallback, useEffect, useState, useSyncExternalStore, type Ref } from 'react';
import { Platform, StyleSheet, View, type TextInputProps } from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';

import { takeEarlyInput } from '@/base/earlyInput';

import { outlineFor, sameDecoration, type Decoration } from './decoration';
import { useFormField } from './Form';
import { sameExceptHandlers, useHandler } from './handlers';
import type { TextController } from './TextController';
import type { Validator } from './validators';

type PassedInputProps = Pick<
  TextInputProps,
  | 'autoComplete'
  | 'keyboardType'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'blurOnSubmit'
  | 'secureTextEntry'
  | 'textContentType'
  | 'importantForAutofill'
>;

export type FocusTarget = { focus(): void };

export type OutlinedFieldProps = PassedInputProps & {
  controller: TextController;
  decoration: Decoration;
  validator: Validator;
  /** The field's caption, its accessible name. */
  label: string;
  /** Doubles as the web input's id. */
  nativeID: string;
  /** Browsers trim `type="email"` values, so the web field stays a text input with this keyboard. */
  webInputMode?: 'email';
  onSubmitEditing?: () => void;
  inputRef?: Ref<FocusTarget>;
};

function OutlinedFieldView(props: OutlinedFieldProps) {
  const {
    controller,
    decoration,
    validator,
    label,
    nativeID,
    webInputMode,
    inputRef,
    onSubmitEditing,
    ...input
  } = props;
  const { colors } = useTheme();
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  // Set by each validation run of the form, kept until the next.
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);

  useFormField(
    useHandler(() => {
      const result = validator(controller.getText());
      setMessage(result);
      return result;
    }),
  );
  const submit = useHandler(() => onSubmitEditing?.());
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    if (webInputMode) document.getElementById(nativeID)?.setAttribute('inputmode', webInputMode);
    const typedEarly = takeEarlyInput(nativeID);
    if (typedEarly !== undefined) controller.setText(typedEarly);
  }, [controller, nativeID, webInputMode]);

  const outline = outlineFor(decoration, focused, message !== undefined);
  const messageId = `${nativeID}-message`;
  const hasTrailing = decoration.trailing != null;

  return (
    <View>
      <View>
        <TextInput
          {...input}
          ref={inputRef as Ref<never>}
          nativeID={nativeID}
          testID={nativeID}
          mode="outlined"
          value={text}
          onChangeText={controller.setText}
          onSubmitEditing={submit}
          onFocus={onFocus}
          onBlur={onBlur}
          accessibilityLabel={label}
          {...invalidProps(message, messageId)}
          placeholder={decoration.hint}
          placeholderTextColor={decoration.hintColor}
          error={message !== undefined}
          autoCapitalize="none"
          autoCorrect={false}
          selectionHandleColor={colors.primary}
          outlineColor={outline.color}
          activeOutlineColor={outline.color}
          outlineStyle={{
            borderRadius: decoration.radius,
            borderWidth: outline.width,
            borderColor: outline.color,
          }}
          style={{ backgroundColor: decoration.fillColor }}
          contentStyle={hasTrailing ? styles.roomForTrailing : undefined}
        />
        {hasTrailing ? <View style={styles.trailing}>{decoration.trailing}</View> : null}
      </View>
      {message !== undefined ? (
        <HelperText type="error" padding="none" style={styles.message} nativeID={messageId}>
          {message}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * How a field with a message tells assistive technology: in a browser it is
 * invalid and described by its message; Android reads the message as the
 * field's hint, React Native having no invalid state.
 */
type InvalidProps = Pick<TextInputProps, 'accessibilityHint'>;

function invalidProps(message: string | undefined, messageId: string): InvalidProps {
  if (message === undefined) return {};
  if (Platform.OS !== 'web') return { accessibilityHint: message };
  // React Native for Web passes these on to the input; React Native's types don't list them.
  return { 'aria-invalid': true, 'aria-describedby': messageId } as InvalidProps;
}

// Decorations are made anew on every render: compare them by their settings.
function sameProps(prev: OutlinedFieldProps, next: OutlinedFieldProps): boolean {
  const { decoration: a, ...restPrev } = prev;
  const { decoration: b, ...restNext } = next;
  return sameDecoration(a, b) && a.trailing === b.trailing && sameExceptHandlers(restPrev, restNext);
}

/** An outlined text field bound to a text controller, with its decoration and its form message. */
export const OutlinedField = memo(OutlinedFieldView, sameProps);

const styles = StyleSheet.create({
  roomForTrailing: { paddingRight: 48 },
  trailing: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
  message: { paddingHorizontal: 16 },
});
