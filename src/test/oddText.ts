/**
 * Text a user can type or paste that is easy to mangle, each with whether it
 * passes the e-mail rule (present once whitespace is set aside). The browser
 * tests and the Android scenarios check the same cases.
 */
export const ODD_TEXTS: [name: string, text: string, valid: boolean][] = [
  ['joined emoji', '\u{1F469}\u200D\u2695\uFE0F\u{1F468}\u200D\u{1F469}\u200D\u{1F467}', true],
  ['a right-to-left override', '\u202Eevil@clinic.example', true],
  ['zero-width characters', '\u200B\u200C\u200D', true],
  ['control characters', '\u0001\u0007\u001B\u007F', true],
  ['the rule\u2019s whitespace, mixed', ' \u00A0\u1680\u2003\u202F\u205F\u3000\uFEFF\u0085', false],
];
