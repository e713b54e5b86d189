/**
 * The address the page was loaded with. The router rewrites the address bar as it redirects a
 * signed-out visitor to sign-in, so the current address no longer holds the launch link.
 */
export async function getLaunchLink(): Promise<string | null> {
  const [entry] = performance.getEntriesByType('navigation');
  return entry?.name || window.location.href;
}
