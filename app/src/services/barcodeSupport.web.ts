import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm';

import { debugLog } from '../config/log';

// Browsers without a built-in BarcodeDetector get the ZXing reader. Its
// WebAssembly file ships with our build (a Metro asset), so scanning never
// reaches out to a CDN and works offline.

type Detected = { rawValue: string; format: string };
type Detector = { detect(source: unknown): Promise<Detected[]> };
type DetectorOptions = { formats?: string[] };

let reader: Promise<typeof import('barcode-detector/ponyfill')> | undefined;

function loadReader() {
  reader ??= import('barcode-detector/ponyfill').then((m) => {
    m.prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? new URL(wasmUrl, location.href).href : prefix + path,
      },
    });
    return m;
  });
  return reader;
}

/** Stands in for the native detector and loads the reader on first use. */
class LazyBarcodeDetector implements Detector {
  private readonly inner: Promise<Detector>;

  constructor(options?: DetectorOptions) {
    this.inner = loadReader().then(
      (m) => new m.BarcodeDetector(options as never) as unknown as Detector,
    );
  }

  static async getSupportedFormats(): Promise<readonly string[]> {
    return (await loadReader()).BarcodeDetector.getSupportedFormats();
  }

  async detect(source: unknown): Promise<Detected[]> {
    return (await this.inner).detect(source);
  }
}

let prepared = false;

/** Installs our reader as the page's BarcodeDetector unless the browser has one. */
export function prepareBarcodeDetection(): void {
  if (prepared) return;
  prepared = true;
  const g = globalThis as { BarcodeDetector?: unknown };
  if (typeof g.BarcodeDetector !== 'undefined') return;
  g.BarcodeDetector = LazyBarcodeDetector;
  debugLog('BARCODE READER: bundled');
}
