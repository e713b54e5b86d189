// Lower-case only, versions 1 to 5, RFC variant; nothing may stand before or after.
const LIST_CODE = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** Whether `text` is a list code, the form in which the app writes list ids. */
export function isValidUUID(text?: string | null): boolean {
  return !!text && LIST_CODE.test(text);
}
