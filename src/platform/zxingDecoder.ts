/**
 * The ZXing WebAssembly decoder for browsers without a native BarcodeDetector. Its .wasm file is bundled
 * with the app and fetched from our own origin: the library's default address is a public CDN, which
 * would fail offline and under our content security policy.
 */
import { BarcodeDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import readerWasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { FrameDecoder } from './barcodeDecoder';
import type { BarcodeFormat } from './barcodeScanner';

export async function createZxingDecoder(formats: readonly BarcodeFormat[]): Promise<FrameDecoder> {
  await prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasmUrl : prefix + path),
    },
    fireImmediately: true,
  });
  const detector = new BarcodeDetector({ formats: [...formats] });
  return {
    kind: 'zxing',
    async detect(frame) {
      const found = await detector.detect(frame);
      return found.map((barcode) => ({ rawValue: barcode.rawValue, format: barcode.format }));
    },
  };
}
