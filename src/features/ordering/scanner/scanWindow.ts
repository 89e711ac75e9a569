import type { ScanRegion } from '../../../platform/barcodeScanner';

export const scanWindowLook = {
  /** Black at 105/255 outside the window. */
  dimAlpha: 105,
  cornerRadius: 28,
  frameWidth: 3,
  frameColor: '#56D0D0',
} as const;

/**
 * The scan window of a view W wide and H high: 0.76 W wide (narrower when its height would pass half the
 * view), 0.55 as high as wide, centred across, its centre 24 above the middle of the view. Codes are read
 * only inside it.
 */
export function scanWindowRect(viewWidth: number, viewHeight: number): ScanRegion {
  let width = 0.76 * viewWidth;
  if (0.55 * width > 0.5 * viewHeight) width = (0.5 * viewHeight) / 0.55;
  const height = 0.55 * width;
  return {
    left: (viewWidth - width) / 2,
    top: viewHeight / 2 - 24 - height / 2,
    width,
    height,
  };
}
