/*
 * Keeps string values by key in the device's secure store; each promise is returned as is, so a
 * failure reaches the caller.
 */
import * as SecureStore from 'expo-secure-store';

export function setKeyValue(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function getKeyValue(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function deleteKeyValue(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
