import { Asset } from 'expo-asset';
import type { FontSource } from 'expo-font';

// expo-font's own style sheet: its `isLoaded`, which the icon sets ask before they draw, reads the
// faces from there.
const STYLE_ID = 'expo-generated-fonts';

function uriOf(source: FontSource): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source instanceof Asset) return source.uri;
  if (typeof source.uri === 'number') return Asset.fromModule(source.uri).uri;
  if (!source.uri) throw new Error('A font without a file');
  return source.uri;
}

/**
 * Loads every face in `fonts` under its key; rejects when one cannot load.
 *
 * All the faces go into the style sheet in one update and the browser fetches them together.
 * expo-font's loader updates the sheet and runs a check once per face, each resolving the sheet.
 */
export async function loadFonts(fonts: Record<string, FontSource>): Promise<void> {
  const families = Object.keys(fonts);
  const css = families
    .map((family) => {
      const src = JSON.stringify(uriOf(fonts[family]));
      return `@font-face{font-family:${JSON.stringify(family)};src:url(${src});font-display:auto}`;
    })
    .join('');
  let style = document.getElementById(STYLE_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ID;
    document.head.appendChild(style);
  }
  style.appendChild(document.createTextNode(css));
  // One check for every family, so the browser resolves the sheet once; it rejects when a face fails.
  const faces = await document.fonts.load(
    `16px ${families.map((f) => JSON.stringify(f)).join(',')}`,
  );
  const loaded = new Set(
    faces.filter((face) => face.status === 'loaded').map((face) => face.family),
  );
  const missing = families.filter(
    (family) => !loaded.has(family) && !loaded.has(JSON.stringify(family)),
  );
  if (missing.length) throw new Error(`These fonts did not load: ${missing.join(', ')}`);
}
