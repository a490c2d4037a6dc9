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
import { View, type StyleProp, type ViewStyle } from 'react-native';

import type { Validator } from './validators';

/** The form's current state, reached through its handle while the form is on screen. */
export type FormState = {
  /** Runs every field's validator, always all of them; true when all pass. */
  validate(): boolean;
};

export type FormHandle = RefObject<FormState | null>;

type Field = { validate(): boolean };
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

  useImperativeHandle(
    handle,
    () => ({
      validate() {
        let valid = true;
        fields.current.forEach((field) => {
          valid = field.validate() && valid;
        });
        return valid;
      },
    }),
    [],
  );

  return (
    <FormContext.Provider value={register}>
      <View role="form" style={style} testID={testID}>
        {children}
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
        return result === undefined;
      },
    });
  }, [register]);

  return message;
}
