import { EMAIL_MISSING, PASSWORD_MISSING } from './texts';
import { emailRule, passwordRule } from './validators';

describe('e-mail rule', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['absent', undefined, EMAIL_MISSING],
    ['empty', '', EMAIL_MISSING],
    ['spaces only', '   ', EMAIL_MISSING],
    ['tabs and line breaks', '\t\n\r\v\f', EMAIL_MISSING],
    ['a lone NEXT LINE (kept by String.trim)', '\u0085', EMAIL_MISSING],
    ['a lone no-break space', '\u00A0', EMAIL_MISSING],
    ['a lone ideographic space', '\u3000', EMAIL_MISSING],
    ['a lone byte-order mark', '\uFEFF', EMAIL_MISSING],
    ['every listed space at once', '\u1680\u2000\u2005\u200A\u2028\u2029\u202F\u205F \u0085', EMAIL_MISSING],
    ['one letter', 'a', undefined],
    ['spaces around an address', '  a@b.c  ', undefined],
    ['a zero-width space, which is no whitespace here', '\u200B', undefined],
    ['any text, whatever its form', 'not an address', undefined],
  ])('%s', (_name, value, expected) => {
    expect(emailRule(value)).toBe(expected);
  });
});

describe('password rule', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['absent', undefined, PASSWORD_MISSING],
    ['empty', '', PASSWORD_MISSING],
    ['spaces only', '   ', undefined],
    ['a lone NEXT LINE', '\u0085', undefined],
    ['one character', 'x', undefined],
  ])('%s', (_name, value, expected) => {
    expect(passwordRule(value)).toBe(expected);
  });
});
