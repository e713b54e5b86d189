/** Native scanners read codes without WebAssembly; only the web build serves zxing's. */
export function serveZXingLocally() {}
