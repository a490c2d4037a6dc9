import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import {
  I18nManager,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type TextInputProps,
  type TextStyle,
} from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { takeEarlyInput } from '@/base/earlyInput';
import { translucent } from '@/base/palette';

import type { fieldMessage as FieldMessageElement } from './fieldMessage';
import { useFormField } from './Form';
import type { TextController } from './TextController';
import { whenFirstUsed } from './whenFirstUsed';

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

export type Outline = { readonly color: string; readonly width: number };

/** What a field draws around its text, a plain value a page makes per field: its hint, fill, radius and outlines. */
export type Decoration = {
  readonly hint: string;
  readonly hintColor: string;
  readonly fillColor: string;
  readonly radius: number;
  readonly outline: {
    readonly idle: Outline;
    readonly focused: Outline;
    readonly error: Outline;
    readonly focusedError: Outline;
  };
  /** A control at the field's end, inside the outline. */
  readonly trailing?: ReactNode;
};

/** Given a field's current value, returns nothing when it is valid, else the message to show. */
export type Validator = (value: string | undefined) => string | undefined;

/** Which of the decoration's four outlines a field in this state draws. */
function outlineFor(decoration: Decoration, focused: boolean, error: boolean): Outline {
  if (error) return focused ? decoration.outline.focusedError : decoration.outline.error;
  return focused ? decoration.outline.focused : decoration.outline.idle;
}

/** Two decorations are the same when every setting but the trailing control matches. */
function sameDecoration(a: Decoration, b: Decoration): boolean {
  return (
    a.hint === b.hint &&
    a.hintColor === b.hintColor &&
    a.fillColor === b.fillColor &&
    a.radius === b.radius &&
    a.outline === b.outline
  );
}

export type FocusTarget = { focus(): void };

// The message under a field, with the component library's helper text and its
// animation, is loaded when the first message shows: the first frame has none.
const fieldMessage = whenFirstUsed(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./fieldMessage') as { fieldMessage: typeof FieldMessageElement }).fieldMessage,
);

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
  const { colors, fonts } = useTheme<MD3Theme>();
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  // Set by each validation run of the form, kept until the next.
  const [message, setMessage] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);

  useFormField(
    useCallback(() => {
      const result = validator(controller.getText());
      setMessage(result);
      return result;
    }, [validator, controller]),
  );
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    if (webInputMode) document.getElementById(nativeID)?.setAttribute('inputmode', webInputMode);
    const typedEarly = takeEarlyInput(nativeID);
    if (typedEarly !== undefined) controller.setText(typedEarly);
  }, [controller, nativeID, webInputMode]);

  // The hint shows 50 ms after the field mounts, as it did when Paper drew
  // the field (its label waited to be measured): the first frame stays the same.
  const [hintShown, setHintShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setHintShown(true), HINT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const outline = outlineFor(decoration, focused, message !== undefined);
  const messageId = `${nativeID}-message`;
  const hasTrailing = decoration.trailing != null;

  // The views and props of Paper's outlined text field without a label,
  // drawn here without its animations and measurements, which a field
  // without a label never shows: the outline behind a text box 56 high.
  // Its cursor and selection take the outline's colour, or the theme's error
  // colour while the field shows a message.
  const activeColor = message !== undefined ? colors.error : outline.color;
  // Typing re-renders the field: the type, from the theme alone, is made once.
  const type = useMemo(() => typeStyle(colors, fonts), [colors, fonts]);
  return (
    <View>
      <View>
        <View>
          <View
            testID="text-input-outline"
            pointerEvents="none"
            style={[
              styles.outline,
              {
                backgroundColor: decoration.fillColor,
                borderRadius: decoration.radius,
                borderWidth: outline.width,
                borderColor: outline.color,
              },
            ]}
          />
          <View style={styles.inputBox}>
            <TextInput
              {...input}
              ref={inputRef as Ref<never>}
              nativeID={nativeID}
              testID={nativeID}
              value={text}
              onChangeText={controller.setText}
              onSubmitEditing={onSubmitEditing}
              onFocus={onFocus}
              onBlur={onBlur}
              accessibilityLabel={label}
              {...invalidProps(message, messageId)}
              placeholder={decoration.hint}
              placeholderTextColor={hintShown ? decoration.hintColor : 'transparent'}
              autoCapitalize="none"
              autoCorrect={false}
              maxFontSizeMultiplier={1.5}
              editable
              multiline={false}
              underlineColorAndroid="transparent"
              selectionColor={Platform.OS === 'android' ? translucent(activeColor, 0.54) : activeColor}
              cursorColor={activeColor}
              selectionHandleColor={colors.primary}
              style={[styles.input, type, hasTrailing ? styles.roomForTrailing : undefined]}
            />
          </View>
        </View>
        {hasTrailing ? <View style={styles.trailing}>{decoration.trailing}</View> : null}
      </View>
      {message !== undefined ? fieldMessage()(message, messageId) : null}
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

// Decorations are made anew on every render: compare them by their settings,
// and every other prop by identity (a page's handlers come from useHandler).
function sameProps(prev: OutlinedFieldProps, next: OutlinedFieldProps): boolean {
  const { decoration: a, ...restPrev } = prev;
  const { decoration: b, ...restNext } = next;
  if (!sameDecoration(a, b) || a.trailing !== b.trailing) return false;
  const keys = new Set([...Object.keys(restPrev), ...Object.keys(restNext)]) as Set<keyof typeof restPrev>;
  return [...keys].every((key) => restPrev[key] === restNext[key]);
}

/** An outlined text field bound to a text controller, with its decoration and its form message. */
export const OutlinedField = memo(OutlinedFieldView, sameProps);

const HINT_DELAY_MS = 50;

/** The text's type and colour: the theme's body-large type at 16, with the box's padding. */
function typeStyle(colors: MD3Theme['colors'], fonts: MD3Theme['fonts']): TextStyle {
  const web = Platform.OS === 'web';
  return {
    ...fonts.bodyLarge,
    fontSize: 16,
    lineHeight: web ? 16 * 1.2 : undefined,
    color: colors.onSurface,
    textAlignVertical: 'center',
    textAlign: I18nManager.getConstants().isRTL ? 'right' : 'left',
    paddingHorizontal: 16,
    minWidth: 65,
    ...(web ? { outline: 'none' } : null),
  };
}

const styles = StyleSheet.create({
  outline: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  inputBox: { paddingBottom: 0, flexGrow: 1, paddingTop: 0, minHeight: 56 },
  input: { margin: 0, flexGrow: 1, height: 56, paddingTop: 0, paddingBottom: 0 },
  roomForTrailing: { paddingRight: 48 },
  trailing: { position: 'absolute', right: 4, top: 0, bottom: 0, justifyContent: 'center' },
});
