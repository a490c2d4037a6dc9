// The sign-in page. The names with a leading underscore are the page's state
// model, named as the product's design names it: `_form` (the form's handle),
// `_emailController` and `_passwordController` (each field's text),
// `_obscurePassword`, `_inputDecoration` (both fields' look) and `_submit`.
// The rest is how this app builds it.
//
// A press of Login becomes a message this way: FilledButton's press runs
// `_submit`, which asks the Form (`_form.current.validate()`) to run the part
// of every field that joined it (OutlinedField joins through `useFormField`,
// src/ui/Form.tsx): each runs its rule (`emailRule`, `passwordRule` in
// validators.ts) on its controller's text and shows the result under itself
// (`fieldMessage`). If a field has a message, the Form announces the first and
// `_submit` stops; else `_submit` asks the shell's message-bar host
// (`useMessageBars`) to show "Login submitted" for 4 s.
import { useEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useMessageBars } from '@/base/messageBars';
import { PALETTE } from '@/base/palette';
import { VISIBILITY, VISIBILITY_OFF } from '@/icons/glyphs';
import { FilledButton } from '@/ui/FilledButton';
import { Form, type FormState } from '@/ui/Form';
import { OutlinedField, type Decoration, type FocusTarget } from '@/ui/OutlinedField';
import { TextController } from '@/ui/TextController';
import { ThemedText } from '@/ui/ThemedText';
import { ToggleButton } from '@/ui/ToggleButton';
import { useHandler } from '@/ui/useHandler';

import { BACKDROP } from './backdrop';
import { FILL_COLOR, FIELD_RADIUS, HINT_COLOR, OUTLINES } from './decoration';
import { Header } from './Header';
import { LOGO_MAX_WIDTH } from './logo';
import { LEGAL_NOTICE } from './legalNotice';
import {
  EMAIL_HINT,
  EMAIL_LABEL,
  FORGOT_PASSWORD,
  HIDE_PASSWORD,
  LOGIN,
  LOGIN_SUBMITTED,
  LOGIN_SUBMITTED_MS,
  PASSWORD_HINT,
  PASSWORD_LABEL,
  SHOW_PASSWORD,
} from './texts';
import { emailRule, passwordRule } from './validators';

/** The decoration both sign-in fields share, for the given hint. */
function _inputDecoration(hint: string): Decoration {
  return { hint, hintColor: HINT_COLOR, fillColor: FILL_COLOR, radius: FIELD_RADIUS, outline: OUTLINES };
}

// Browsers strip the spaces around an `type="email"` input's value, and the
// field must keep exactly what was typed: on the web it stays a text input
// that asks for the e-mail keyboard.
const EMAIL_KEYBOARD = Platform.OS === 'web' ? undefined : 'email-address';
// Each field carries its caption as its own name, so TalkBack needn't stop on
// the caption first and then read the same name again on the field.
const CAPTION_FOR_SCREEN_READERS = Platform.OS === 'android' ? 'no' : undefined;
// The links lead nowhere yet; one function for the page's life keeps the
// memoised Header and link from rendering again.
const ON_LINK_TAP = () => {};

/**
 * The sign-in page, the app's first and only page. Its state: the form handle,
 * the two text controllers and whether the password is hidden.
 */
export function LoginPage() {
  const _form = useRef<FormState>(null);
  const [_emailController] = useState(() => new TextController());
  const [_passwordController] = useState(() => new TextController());
  const [_obscurePassword, setObscurePassword] = useState(true);
  const showMessageBar = useMessageBars();
  const insets = useSafeAreaInsets();
  const passwordField = useRef<FocusTarget>(null);

  useEffect(
    () => () => {
      _emailController.dispose();
      _passwordController.dispose();
    },
    [_emailController, _passwordController],
  );

  // The handlers the kit's controls are given keep their identity, so the
  // memoised ones (the fields, the header) render only when what they show changes.
  const _submit = useHandler(() => {
    const form = _form.current;
    if (!form) return;
    if (!form.validate()) return;
    showMessageBar?.(LOGIN_SUBMITTED, LOGIN_SUBMITTED_MS);
  });
  const toPasswordField = useHandler(() => passwordField.current?.focus());
  const togglePassword = useHandler(() => setObscurePassword((obscure) => !obscure));

  const toggleLabel = _obscurePassword ? SHOW_PASSWORD : HIDE_PASSWORD;
  const toggleIcon = _obscurePassword ? VISIBILITY : VISIBILITY_OFF;
  const toggleIconId = _obscurePassword ? 'icon-visibility' : 'icon-visibility-off';
  const emailDecoration = _inputDecoration(EMAIL_HINT);
  const passwordDecoration: Decoration = {
    ..._inputDecoration(PASSWORD_HINT),
    trailing: (
      <ToggleButton
        label={toggleLabel}
        icon={toggleIcon}
        iconColor={PALETTE.icon}
        iconTestID={toggleIconId}
        onPress={togglePassword}
      />
    ),
  };

  return (
    <View style={styles.body}>
      {BACKDROP}
      <View
        style={[
          styles.content,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.scrollContent}
          keyboardShouldPersistTaps="handled"
        >
          <Form handle={_form} style={styles.column} testID="form-column">
            <Header onLinkTap={ON_LINK_TAP} />
            <ThemedText
              style={[styles.label, styles.emailLabel]}
              importantForAccessibility={CAPTION_FOR_SCREEN_READERS}
            >
              {EMAIL_LABEL}
            </ThemedText>
            <OutlinedField
              controller={_emailController}
              decoration={emailDecoration}
              validator={emailRule}
              label={EMAIL_LABEL}
              nativeID="email"
              keyboardType={EMAIL_KEYBOARD}
              webInputMode="email"
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="next"
              submitBehavior="submit"
              blurOnSubmit={false}
              onSubmitEditing={toPasswordField}
            />
            <View style={styles.passwordRow}>
              <ThemedText
                style={[styles.label, styles.passwordLabel]}
                importantForAccessibility={CAPTION_FOR_SCREEN_READERS}
              >
                {PASSWORD_LABEL}
              </ThemedText>
              <ThemedText
                accessibilityRole="link"
                onPress={ON_LINK_TAP}
                style={styles.forgot}
                suppressHighlighting
              >
                {FORGOT_PASSWORD}
              </ThemedText>
            </View>
            <OutlinedField
              controller={_passwordController}
              decoration={passwordDecoration}
              validator={passwordRule}
              label={PASSWORD_LABEL}
              nativeID="password"
              inputRef={passwordField}
              secureTextEntry={_obscurePassword}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="done"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={_submit}
            />
            <View style={styles.login}>
              <FilledButton label={LOGIN} onPress={_submit} />
            </View>
            <View style={styles.legal}>{LEGAL_NOTICE}</View>
          </Form>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  scroll: { flexGrow: 0 },
  scrollContent: { padding: 24, alignItems: 'center' },
  column: { width: '100%', maxWidth: LOGO_MAX_WIDTH },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '500', color: PALETTE.label },
  emailLabel: { marginTop: 28, marginBottom: 6 },
  passwordRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16, marginBottom: 6 },
  passwordLabel: { flex: 1 },
  forgot: {
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '500',
    textDecorationLine: 'underline',
    color: PALETTE.link,
  },
  login: { marginTop: 24 },
  legal: { marginTop: 20 },
});
