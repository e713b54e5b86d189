/*
 * Builds the errors that the auth code throws, each pairing an HTTP status and a protocol error
 * code with a message for the user and, where one applies, the request field at fault. Entries are
 * functions, so each throw gets a new error. The messages repeat limits that are enforced in the
 * auth service, so the two have to change together.
 */
import { ErrorCodes } from '../../protocol';
import { ApiError } from '../http';

/** The auth service's refusals, one constructor per code the app's kit understands. */
export const AuthErrors = {
  emailInvalid: () =>
    new ApiError(
      422,
      ErrorCodes.paramFormatInvalid,
      'email_address must be a valid email address.',
      'email_address',
    ),
  emailTaken: () =>
    new ApiError(
      422,
      ErrorCodes.identifierExists,
      'That email address is taken. Please try another.',
      'email_address',
    ),
  // Shares its code with emailTaken, so only the message and the field name tell a client which of
  // the two is taken.
  usernameTaken: () =>
    new ApiError(
      422,
      ErrorCodes.identifierExists,
      'That username is taken. Please try another.',
      'username',
    ),
  passwordTooShort: () =>
    new ApiError(
      422,
      ErrorCodes.passwordTooShort,
      'Passwords must be 8 characters or more.',
      'password',
    ),
  passwordTooLong: () =>
    new ApiError(
      422,
      ErrorCodes.passwordTooLong,
      'Passwords must be 128 characters or fewer.',
      'password',
    ),
  // One answer for an unknown account and for a wrong password, so that it does not show which
  // accounts exist.
  signInIncorrect: () =>
    new ApiError(
      422,
      ErrorCodes.passwordIncorrect,
      'Incorrect email, username or password.',
      'password',
      'The email address, username or password is incorrect. Try again, or reset your password.',
    ),
  codeIncorrect: () => new ApiError(422, ErrorCodes.codeIncorrect, 'Incorrect code.', 'code'),
  codeExpired: () =>
    new ApiError(
      422,
      ErrorCodes.verificationExpired,
      'This code has expired. Request a new one.',
      'code',
    ),
  codeFailed: () =>
    new ApiError(
      422,
      ErrorCodes.verificationFailed,
      'Too many failed attempts. Request a new code.',
      'code',
    ),
  // Has the same code as codeFailed; only the message differs, so a client that goes by the code
  // treats both alike.
  codeMissing: () =>
    new ApiError(
      422,
      ErrorCodes.verificationFailed,
      'No code has been sent yet. Request a new code.',
      'code',
    ),
  usernameLength: () =>
    new ApiError(
      422,
      ErrorCodes.usernameLength,
      'Username must be between 4 and 36 characters long.',
      'username',
    ),
  usernameCharacters: () =>
    new ApiError(
      422,
      ErrorCodes.usernameCharacter,
      "Username can only contain letters, numbers and '_', '-' or '.'.",
      'username',
    ),
  metadataTooLarge: () =>
    new ApiError(
      422,
      ErrorCodes.paramValueTooLarge,
      'unsafe_metadata must be at most 8 KiB of JSON.',
      'unsafe_metadata',
    ),
  // The only 401 here. It names no field, because the request's session is refused and not a value
  // in its body.
  sessionInvalid: () =>
    new ApiError(401, ErrorCodes.sessionInvalid, 'You are signed out. Please sign in again.'),
  mailFailed: () =>
    new ApiError(
      503,
      ErrorCodes.emailDeliveryFailed,
      'The code could not be e-mailed. Please try again later.',
    ),
};
