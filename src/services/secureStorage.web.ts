// The browser has no secure enclave; localStorage is the closest store that survives a reload,
// and it is scoped to the app's origin.

export async function setKeyValue(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function getKeyValue(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function deleteKeyValue(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
