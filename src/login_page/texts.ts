export const EMAIL_LABEL = 'Email id';
export const EMAIL_HINT = 'name@clinic.com';
export const PASSWORD_LABEL = 'Password';
export const PASSWORD_HINT = '\u2022'.repeat(8);
export const FORGOT_PASSWORD = 'Forgot password?';
export const LOGIN = 'Login';
export const EMAIL_MISSING = 'Please enter your email';
export const PASSWORD_MISSING = 'Please enter your password';
export const LOGIN_SUBMITTED = 'Login submitted';
export const LOGIN_SUBMITTED_MS = 4000;
export const SHOW_PASSWORD = 'Show password';
export const HIDE_PASSWORD = 'Hide password';
export const HEADING = 'Welcome to Sanvela';
export const SIGN_UP_PROMPT = "Don't have a clinic yet? ";
export const CREATE_CLINIC = 'Create your clinic';
export const LEGAL = {
  lead: 'By clicking continue, you agree to our ',
  terms: 'Terms of Service',
  and: ' and ',
  privacy: 'Privacy Policy',
  end: '.',
} as const;
