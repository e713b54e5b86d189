/** The one error shape of every refusal the server sends: `{ errors: [ErrorEntry, …] }`. */
export type ErrorEntry = {
  /**
   * Typed as a plain string, not `ErrorCode`, because `readErrorBody` also lets through codes that
   * the table below does not list.
   */
  code: string;
  message: string;
  longMessage: string;
  meta: { paramName?: string };
};

export type ErrorBody = { errors: ErrorEntry[] };

/**
 * The values are what travels in an answer, while the keys are only for use in code; changing a
 * value changes what the other side has to recognise.
 */
export const ErrorCodes = {
  requestBodyInvalid: 'request_body_invalid',
  requestBodyTooLarge: 'request_body_too_large',
  tooManyRequests: 'too_many_requests',
  resourceNotFound: 'resource_not_found',
  methodNotAllowed: 'method_not_allowed',
  internalError: 'internal_error',
  paramMissing: 'form_param_nil',
  paramFormatInvalid: 'form_param_format_invalid',
  paramValueTooLarge: 'form_param_value_too_large',
  identifierExists: 'form_identifier_exists',
  passwordTooShort: 'form_password_length_too_short',
  passwordTooLong: 'form_password_length_too_long',
  passwordIncorrect: 'form_password_incorrect',
  codeIncorrect: 'form_code_incorrect',
  verificationExpired: 'verification_expired',
  verificationFailed: 'verification_failed',
  usernameLength: 'form_username_invalid_length',
  usernameCharacter: 'form_username_invalid_character',
  imageTooLarge: 'image_too_large',
  sessionInvalid: 'session_invalid',
  emailDeliveryFailed: 'email_delivery_failed',
  serverClosing: 'server_closing',
  upgradeInvalid: 'upgrade_invalid',
  roomNotFound: 'room_not_found',
  protocolMissing: 'protocol_missing',
  roomForbidden: 'room_forbidden',
  tooManyConnections: 'too_many_connections',
  roomUnavailable: 'room_unavailable',
} as const;

/**
 * Derived from the table's literal values, so a new entry joins the union by itself; without `as
 * const` it would widen to `string`.
 */
export type ErrorCode = (typeof ErrorCodes)[keyof typeof ErrorCodes];

/**
 * Only `code` and `message` are required here; `readErrorBody` fills in the other two fields. Null
 * and undefined fail through the optional chaining.
 */
function isErrorEntry(value: unknown): value is ErrorEntry {
  const entry = value as Partial<ErrorEntry> | null;
  return typeof entry?.code === 'string' && typeof entry.message === 'string';
}

/** The entries of an error answer, or undefined when the body is not in the error shape. */
export function readErrorBody(body: unknown): ErrorEntry[] | undefined {
  const errors = (body as { errors?: unknown } | null)?.errors;
  // One malformed entry rejects the whole body, and so does an empty list, so a caller that gets
  // an array can read its first entry.
  if (!Array.isArray(errors) || errors.length === 0 || !errors.every(isErrorEntry)) return;
  // An entry with just code "x" and message "m" comes back with "m" as its long message and an
  // empty `meta`.
  return errors.map((entry) => ({
    code: entry.code,
    message: entry.message,
    longMessage: typeof entry.longMessage === 'string' ? entry.longMessage : entry.message,
    meta: typeof entry.meta === 'object' && entry.meta !== null ? entry.meta : {},
  }));
}
