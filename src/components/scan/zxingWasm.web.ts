import { prepareZXingModule } from 'barcode-detector';

/**
 * The camera's web scanner reads codes with zxing's WebAssembly build, which would otherwise be
 * fetched from a public CDN: the app serves its own copy (public/zxing_reader.wasm).
 */
export function serveZXingLocally() {
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? `/${path}` : prefix + path,
    },
  });
}
