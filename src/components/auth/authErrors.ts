import { isAuthResponseError, isAuthRuntimeError } from '@/auth';
import { Copies } from '@/constants/Copies';

/** The server could not be reached at all. */
export function isNetworkError(error: unknown): boolean {
  return isAuthRuntimeError(error) && error.code === 'network_error';
}

/** What to show under the fields for a failure that is not the network's. */
export function serviceMessage(error: unknown): string {
  return isAuthResponseError(error) ? error.message : Copies.error;
}

/** The service names the e-mail field by its parameter; the first step of a form says it in words. */
export function withEmailAddressLabel(message: string): string {
  return message.replace('email_address', 'Email address');
}
