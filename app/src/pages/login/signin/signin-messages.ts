/** What the sign-in form says for the refusals of the authentication service, by error code. */
const MESSAGES: Record<string, string> = {
  'auth/invalid-email': 'That is not a valid email address',
  'auth/missing-email': 'Please enter your email address',
  'auth/wrong-password': 'The email address and password do not match',
  'auth/invalid-credential': 'The email address and password do not match',
  'auth/invalid-login-credentials': 'The email address and password do not match',
  'auth/missing-password': 'Please enter your password',
  'auth/weak-password': 'Please choose a password of at least 6 characters',
  'auth/email-already-in-use': 'An account with this email address exists already: sign in instead',
  'auth/user-disabled': 'This account has been disabled',
  'auth/too-many-requests': 'Too many attempts. Please wait a moment and try again',
  'auth/network-request-failed': 'The server cannot be reached. Please check your connection and try again',
};

/**
 * Picks the text by error code first, then the error's own message, then a general sentence.
 * 'auth/wrong-password' gives the table's text, while an unlisted code with the message 'Quota'
 * gives 'Quota'.
 */
export function signInErrorMessage(error: unknown): string {
  // Null or undefined would make the destructuring throw, so an empty object stands in and leads
  // to the general sentence.
  const { code, message } = (error ?? {}) as { code?: string; message?: string };
  // With || an empty message also falls through, so the visitor never sees a blank error.
  return (code && MESSAGES[code]) || message || 'Something went wrong. Please try again';
}
