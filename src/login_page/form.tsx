import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { AccessibilityInfo, Platform, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SCREEN_READER_ONLY } from '@/base/screenReaderOnly';

import type { Validator } from './validators';

/** The form's current state, reached through its handle while the form is on screen. */
export type FormState = {
  /** Runs every field's validator, always all of them; true when all pass. */
  validate(): boolean;
};

export type FormHandle = RefObject<FormState | null>;

/** A field's part in validation: runs its rule, shows the result, returns the message if any. */
type Field = { validate(): string | undefined };
type Announcement = { text: string; id: number };
type Register = (field: Field) => () => void;

const FormContext = createContext<Register | null>(null);

type FormProps = { handle: FormHandle; children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * Groups fields that validate together. Validation runs only when asked through
 * the handle: never while the user types or moves between fields. In a browser
 * it is a real form element, so password managers recognise the sign-in.
 */
export function Form({ handle, children, style, testID }: FormProps) {
  const fields = useRef(new Set<Field>());
  const [register] = useState<Register>(() => (field: Field) => {
    fields.current.add(field);
    return () => fields.current.delete(field);
  });

  const [announcement, setAnnouncement] = useState<Announcement | null>(null);

  useImperativeHandle(
    handle,
    () => ({
      validate() {
        const messages: string[] = [];
        fields.current.forEach((field) => {
          const message = field.validate();
          if (message !== undefined) messages.push(message);
        });
        const first = messages[0];
        if (first !== undefined) {
          // A screen reader hears the first message, in the field order.
          if (Platform.OS === 'web') setAnnouncement((last) => ({ text: first, id: (last?.id ?? 0) + 1 }));
          else AccessibilityInfo.announceForAccessibility(first);
        }
        return first === undefined;
      },
    }),
    [],
  );

  return (
    <FormContext.Provider value={register}>
      <View role="form" style={style} testID={testID}>
        {children}
        {Platform.OS === 'web' ? (
          // Always on the page, so that a message put into it is read out; each
          // one is a new text, so the same message is read again after another Login.
          <View aria-live="assertive" style={SCREEN_READER_ONLY} testID="announcer">
            {announcement ? <Text key={announcement.id}>{announcement.text}</Text> : null}
          </View>
        ) : null}
      </View>
    </FormContext.Provider>
  );
}

/**
 * Joins the enclosing form with a validator over the field's current value.
 * Returns the message on show: set by each validation run, kept until the next.
 */
export function useFormField(validator: Validator, getValue: () => string): string | undefined {
  const register = useContext(FormContext);
  const [message, setMessage] = useState<string | undefined>(undefined);
  const latest = useRef({ validator, getValue });
  useLayoutEffect(() => {
    latest.current = { validator, getValue };
  });

  useEffect(() => {
    if (!register) return undefined;
    return register({
      validate() {
        const { validator: rule, getValue: read } = latest.current;
        const result = rule(read());
        setMessage(result);
        return result;
      },
    });
  }, [register]);

  return message;
}
