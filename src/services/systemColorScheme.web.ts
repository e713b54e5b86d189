// The browser's colour scheme cannot be overridden from the page; the app's own scheme source
// is what every themed component reads.
export function applySystemColorScheme(_scheme: 'light' | 'dark'): void {}
