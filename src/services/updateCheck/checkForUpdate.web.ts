/**
 * A browser cannot read the store's listing (no cross-origin reads), so the web build sends no
 * request at all: it has no answer, and shows what another of the user's devices found.
 */
export async function checkForUpdate(): Promise<boolean | undefined> {
  return undefined;
}
