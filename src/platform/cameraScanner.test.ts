/*
 * Checks the two pure functions of the camera scanner, which need neither a camera nor a video
 * element. The crop cases run from view coordinates to picture pixels, and the error cases from
 * exception names to the problem shown.
 */
import { describe, expect, it } from 'vitest';
import { scanWindowRect } from '../features/ordering/scanner/scanWindow';
import { cameraProblemOf, cropUnderRegion } from './cameraScanner';

describe('cropUnderRegion', () => {
  const view = { width: 390, height: 844 };
  // In the clamping case the view and picture have equal sizes, so the scale is 1 and there is no
  // offset: the region spans -100 to 100 across and -50 to 50 down, leaving 100 by 50 from the
  // origin.
  it.each([
    [
      'a landscape 1280 x 720 picture covering a portrait view: the sides are cut off',
      { left: 0, top: 0, width: 390, height: 844 },
      { width: 1280, height: 720 },
      { x: 473, y: 0, width: 334, height: 720 },
    ],
    [
      'the scan window of that view, widened to whole pixels',
      scanWindowRect(390, 844),
      { width: 1280, height: 720 },
      { x: 513, y: 269, width: 254, height: 141 },
    ],
    [
      'a region partly outside the picture is clamped to it',
      { left: -100, top: -50, width: 200, height: 100 },
      { width: 390, height: 844 },
      { x: 0, y: 0, width: 100, height: 50 },
    ],
    [
      'no region reads the whole picture',
      null,
      { width: 640, height: 480 },
      { x: 0, y: 0, width: 640, height: 480 },
    ],
  ])('%s', (_situation, region, picture, expected) => {
    expect(cropUnderRegion(region, view, picture)).toEqual(expected);
  });
});

describe('cameraProblemOf', () => {
  it.each([
    ['NotAllowedError', 'permissionDenied'],
    ['SecurityError', 'permissionDenied'],
    ['NotFoundError', 'noCamera'],
    ['OverconstrainedError', 'noCamera'],
    ['NotReadableError', 'cameraInUse'],
    ['AbortError', 'cameraInUse'],
    ['TypeError', 'unavailable'],
  ])('%s → %s', (name, problem) => {
    expect(cameraProblemOf(new DOMException('camera', name))).toBe(problem);
  });

  it('treats anything else as unavailable', () => {
    // A plain string has no error name, so it falls through to the default.
    expect(cameraProblemOf('no camera API')).toBe('unavailable');
  });
});
