/*
 * Makes the errors that sign-up and sign-in throw, each pairing a stable code with a text for the
 * user. Every entry is a function, so each throw gets an error object of its own.
 */
import { BackendError } from '../errors';

// The hosted service's account errors, with its wording, so the app shows the same texts.
export const authErrors = {
  userNotFound: () =>
    new BackendError('auth/user-not-found', 'There is no user record corresponding to this identifier. The user may have been deleted.'),
  wrongPassword: () =>
    new BackendError('auth/wrong-password', 'The password is invalid or the user does not have a password.'),
  emailInUse: () =>
    new BackendError('auth/email-already-in-use', 'The email address is already in use by another account.'),
  // Takes its text from the caller, so the password check can name the rule that was broken.
  weakPassword: (message: string) => new BackendError('auth/weak-password', message),
  tooManyRequests: () =>
    new BackendError('auth/too-many-requests', 'Too many failed sign-in attempts. Wait a minute, then try again.'),
  invalidEmail: () =>
    new BackendError('auth/invalid-email', 'The email address is badly formatted.'),
};
