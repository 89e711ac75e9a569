import type { BarcodeDetection, BarcodeFormat } from './barcodeScanner';

/** Reads the barcodes in one picture. */
export interface FrameDecoder {
  readonly kind: 'native' | 'zxing';
  detect(frame: HTMLCanvasElement | ImageData): Promise<BarcodeDetection[]>;
}

interface NativeDetectorClass {
  new (options: {
    formats: string[];
  }): { detect(source: unknown): Promise<{ rawValue: string; format: string }[]> };
  getSupportedFormats(): Promise<string[]>;
}

/**
 * The browser's own BarcodeDetector when it reads every format asked for, else the bundled ZXing decoder
 * (loaded only then, with its WebAssembly).
 */
export async function loadFrameDecoder(formats: readonly BarcodeFormat[]): Promise<FrameDecoder> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (Native) {
    try {
      const supported = await Native.getSupportedFormats();
      if (formats.every((format) => supported.includes(format))) {
        const detector = new Native({ formats: [...formats] });
        return {
          kind: 'native',
          async detect(frame) {
            const found = await detector.detect(frame);
            return found.map((barcode) => ({ rawValue: barcode.rawValue, format: barcode.format }));
          },
        };
      }
    } catch {
      // A detector that cannot say what it reads is not used.
    }
  }
  const { createZxingDecoder } = await import('./zxingDecoder');
  return createZxingDecoder(formats);
}
