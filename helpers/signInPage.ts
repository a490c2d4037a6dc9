/**
 * The sign-in page's controls, by accessible name, in the order the page
 * holds them: the order Tab moves through them in the browser and the order
 * TalkBack meets them on Android. A control added to the page belongs in this
 * list where it sits; both the browser tests and the phone's scenarios walk it.
 */
export const SIGN_IN_CONTROLS = [
  'Create your clinic',
  'Email id',
  'Forgot password?',
  'Password',
  'Show password',
  'Login',
];

/** What a check of that order assumes, for assuming(). */
export const CONTROLS_IN_ORDER =
  "the sign-in page's controls, in this order: a control added to the page belongs in this list where it sits";
