// Only Android has a system navigation bar for the app to paint; iOS and the browser have none.
export function setNavigationBarColor(_color: string): void {}
