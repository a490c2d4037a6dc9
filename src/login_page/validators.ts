import type { Validator } from '@/ui/OutlinedField';

import { EMAIL_MISSING, PASSWORD_MISSING } from './texts';

// Blank means only these characters. String.prototype.trim() would keep U+0085.
const BLANK = /^[\t-\r \u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]*$/;

/** The e-mail rule: something other than whitespace must be there; its form is not checked. */
export const emailRule: Validator = (value) =>
  value === undefined || BLANK.test(value) ? EMAIL_MISSING : undefined;

/** The password rule: at least one character, spaces included. */
export const passwordRule: Validator = (value) => (value ? undefined : PASSWORD_MISSING);
