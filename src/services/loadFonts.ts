import { type FontSource, loadAsync } from 'expo-font';

/** Loads every face in `fonts` under its key; rejects when one cannot load. */
export function loadFonts(fonts: Record<string, FontSource>): Promise<void> {
  return loadAsync(fonts);
}
