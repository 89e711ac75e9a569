// The page that bench-scanner.mjs drives: the app's own ZXing decoder and frame copy on a drawn frame.
import { scannerFormats } from '../../src/features/ordering/scanner/barcodeCodes';
import { copyCrop, cropUnderRegion } from '../../src/platform/cameraScanner';
import { createZxingDecoder } from '../../src/platform/zxingDecoder';

interface BenchResult {
  readonly decoded: string[];
  readonly timesMs: number[];
}

declare global {
  interface Window {
    benchReady: boolean;
    runBench(options: {
      imageUrl: string | null;
      frameWidth: number;
      frameHeight: number;
      runs: number;
      region: { left: number; top: number; width: number; height: number } | null;
      view: { width: number; height: number };
    }): Promise<BenchResult>;
  }
}

window.runBench = async ({ imageUrl, frameWidth, frameHeight, runs, region, view }) => {
  const image = new Image();
  if (imageUrl) {
    image.src = imageUrl;
    await image.decode();
  }
  // A grey pack with some texture, the code in the middle, as a camera frame.
  const frame = document.createElement('canvas');
  frame.width = frameWidth;
  frame.height = frameHeight;
  const context = frame.getContext('2d')!;
  context.fillStyle = '#b9b4aa';
  context.fillRect(0, 0, frameWidth, frameHeight);
  for (let i = 0; i < 4000; i += 1) {
    context.fillStyle = `rgba(0,0,0,${((i * 7919) % 100) / 1000})`;
    context.fillRect((i * 104729) % frameWidth, (i * 1299709) % frameHeight, 3, 3);
  }
  // The code sits in the middle of what is read, small enough to fit it with its quiet zone.
  const crop = cropUnderRegion(region, view, { width: frameWidth, height: frameHeight });
  const scale = !imageUrl
    ? 1
    : Math.min(1, (0.8 * crop.width) / image.width, (0.8 * crop.height) / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  const x = crop.x + (crop.width - width) / 2;
  const y = crop.y + (crop.height - height) / 2;
  if (imageUrl) {
    context.fillStyle = '#fff';
    context.fillRect(x - 12, y - 12, width + 24, height + 24);
    context.drawImage(image, x, y, width, height);
  }

  const decoder = await createZxingDecoder(scannerFormats);
  const target = document.createElement('canvas');
  const read = async () => {
    copyCrop(frame, crop, target);
    return decoder.detect(target);
  };
  const decoded = (await read()).map((found) => `${found.format}:${found.rawValue}`);
  const timesMs: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const began = performance.now();
    await read();
    timesMs.push(performance.now() - began);
  }
  return { decoded, timesMs };
};
window.benchReady = true;
