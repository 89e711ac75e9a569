import { describe, expect, it } from 'vitest';
import { scanWindowRect } from './scanWindow';

describe('scanWindowRect', () => {
  it.each([
    // A phone in portrait: 0.76 of the width, 0.55 as high, its centre 24 above the middle.
    [390, 844, { left: 46.8, top: 316.49, width: 296.4, height: 163.02 }],
    // A landscape view: the height limits it to half the view's height.
    [844, 390, { left: 244.73, top: 73.5, width: 354.55, height: 195 }],
  ])('%i x %i', (width, height, expected) => {
    const rect = scanWindowRect(width, height);
    expect(rect.left).toBeCloseTo(expected.left, 1);
    expect(rect.top).toBeCloseTo(expected.top, 1);
    expect(rect.width).toBeCloseTo(expected.width, 1);
    expect(rect.height).toBeCloseTo(expected.height, 1);
  });
});
