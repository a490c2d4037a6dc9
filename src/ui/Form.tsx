import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { AccessibilityInfo, Platform, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { SCREEN_READER_ONLY } from './screenReaderOnly';

/** The form's current state, reached through its handle while the form is on screen. */
export type FormState = {
  /** Runs every field's validator, always all of them; true when all pass. */
  validate(): boolean;
};

/** A field's part in a validation run: runs its rule, shows the result, returns the message if any. */
export type FieldValidation = () => string | undefined;

type Announcement = { text: string; id: number };

const FieldsContext = createContext<Set<FieldValidation> | null>(null);

type FormProps = {
  handle: RefObject<FormState | null>;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Groups fields that validate together. Validation runs only when asked through
 * the handle: never while the user types or moves between fields. In a browser
 * it is a real form element, so password managers recognise the sign-in.
 */
export function Form({ handle, children, style, testID }: FormProps) {
  const [fields] = useState(() => new Set<FieldValidation>());
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);

  useImperativeHandle(
    handle,
    () => ({
      validate() {
        // Every field, in the order they joined: the page's order.
        const messages = [...fields].map((validate) => validate());
        const first = messages.find((message) => message !== undefined);
        if (first === undefined) return true;
        // A screen reader hears the first message, in the field order.
        if (Platform.OS === 'web') setAnnouncement((last) => ({ text: first, id: (last?.id ?? 0) + 1 }));
        else AccessibilityInfo.announceForAccessibility(first);
        return false;
      },
    }),
    [fields],
  );

  return (
    <FieldsContext.Provider value={fields}>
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
    </FieldsContext.Provider>
  );
}

/** Takes part in every validation run of the enclosing form while the field is on screen. */
export function useFormField(validate: FieldValidation): void {
  const fields = useContext(FieldsContext);
  useEffect(() => {
    if (!fields) return undefined;
    fields.add(validate);
    return () => void fields.delete(validate);
  }, [fields, validate]);
}
