import type { BarcodeScanner, BarcodeScannerSession, BarcodeScanRequest } from './barcodeScanner';

/** The camera scanner, its decoder and WebAssembly are fetched the first time a scanner opens. */
export class BrowserBarcodeScanner implements BarcodeScanner {
  async open(request: BarcodeScanRequest): Promise<BarcodeScannerSession> {
    const { openCameraScanner } = await import('./cameraScanner');
    return openCameraScanner(request);
  }
}
