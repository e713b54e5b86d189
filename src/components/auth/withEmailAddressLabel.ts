/** The service names the e-mail field by its parameter; the first step of a form says it in words. */
export function withEmailAddressLabel(message: string): string {
  return message.replace('email_address', 'Email address');
}
