// Native builds show the platform's own alert; only the web build needs a host.
export function AlertHost() {
  return null;
}
