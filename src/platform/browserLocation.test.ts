/*
 * Checks how the location service turns browser permission states, positions and position errors
 * into its own statuses, fixes and error types. Each test builds a fake navigator, hands it to a
 * new service and looks at the answer; where it matters whether the browser was asked, the
 * recorded position requests are checked too.
 */
import { describe, expect, it } from 'vitest';
import { BrowserLocationService } from './browserLocation';
import {
  LocationFixTimeoutError,
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
} from './location';

/**
 * An object is a position to deliver; a number is the error code to fail with.
 */
type Outcome =
  { coords: { latitude: number; longitude: number; accuracy: number }; timestamp: number } | number;

/** A navigator whose permission state and next position answer the test sets. */
function fakeNavigator(state: PermissionState | null, outcome: Outcome, after?: PermissionState) {
  const calls: PositionOptions[] = [];
  let current = state;
  const geolocation = {
    getCurrentPosition(success: PositionCallback, failure: PositionErrorCallback, options: PositionOptions) {
      calls.push(options);
      // The permission changes before the position is answered, so the status query the service
      // makes afterwards already sees the new state.
      if (after) current = after;
      // Answers once the request call has returned, not from inside it.
      queueMicrotask(() => {
        if (typeof outcome === 'number') {
          // The service compares `code` with the constants on the error object itself; without
          // them here, codes 1 and 3 would both end as `LocationServiceDisabledError`.
          failure({
            code: outcome,
            PERMISSION_DENIED: 1,
            POSITION_UNAVAILABLE: 2,
            TIMEOUT: 3,
          } as GeolocationPositionError);
        } else {
          success(outcome as unknown as GeolocationPosition);
        }
      });
    },
  };
  // With no `permissions` object the service's query yields null, and it falls back to the outcome
  // it remembers.
  const permissions =
    state === null
      ? undefined
      : {
          query: async () =>
            ({
              state: current,
              // No change event is ever fired, so a permission request ends through the position
              // callback.
              addEventListener() {},
              removeEventListener() {},
            }) as unknown as PermissionStatus,
        };
  return { nav: { geolocation, permissions } as unknown as Navigator, calls };
}

/**
 * `Date.UTC` counts months from 0, so 11 is December and this is the 2026-12-31T10:00Z expected in
 * the fix.
 */
const position = {
  coords: { latitude: 33.31, longitude: 44.36, accuracy: 30 },
  timestamp: Date.UTC(2026, 11, 31, 10),
};

describe('BrowserLocationService', () => {
  it.each([
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['granted', 'whileInUse'],
  ] as const)('reads the browser permission %s as %s', async (state, status) => {
    expect(await new BrowserLocationService(fakeNavigator(state, position).nav).checkPermission()).toBe(
      status,
    );
  });

  it('takes one fresh high-accuracy fix with the given limit; it is never reported as mocked', async () => {
    const { nav, calls } = fakeNavigator('granted', position);
    const fix = await new BrowserLocationService(nav).currentPosition(35_000);
    expect(calls).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: 35_000 }]);
    expect(fix).toEqual({
      latitude: 33.31,
      longitude: 44.36,
      accuracyMeters: 30,
      capturedAt: new Date('2026-12-31T10:00:00.000Z'),
      isMocked: false,
    });
  });

  // Code 2 matches neither of the constants the service tests for, so that row covers its final
  // branch.
  it.each([
    [1, LocationPermissionDeniedError],
    [2, LocationServiceDisabledError],
    [3, LocationFixTimeoutError],
  ])('a position error %i becomes %o', async (code, type) => {
    const service = new BrowserLocationService(fakeNavigator('granted', code).nav);
    await expect(service.currentPosition(35_000)).rejects.toBeInstanceOf(type);
  });

  it('asks with one position request and answers the status afterwards', async () => {
    const { nav, calls } = fakeNavigator('prompt', position, 'granted');
    // The state starts as `prompt`, read as `denied`, so the service asks; the fake then switches
    // to `granted`, which the second check reads as `whileInUse`.
    expect(await new BrowserLocationService(nav).requestPermission()).toBe('whileInUse');
    expect(calls).toHaveLength(1);
  });

  it('does not ask when the browser blocks the permission', async () => {
    const { nav, calls } = fakeNavigator('denied', position);
    expect(await new BrowserLocationService(nav).requestPermission()).toBe('deniedForever');
    expect(calls).toHaveLength(0);
  });

  it('without the Permissions API the last position request stands for the status', async () => {
    const { nav } = fakeNavigator(null, position);
    // One instance serves both checks because the remembered outcome lives in it: `denied` at
    // first, `whileInUse` once a position has arrived.
    const service = new BrowserLocationService(nav);
    expect(await service.checkPermission()).toBe('denied');
    expect(await service.requestPermission()).toBe('whileInUse');
  });

  it('reports precise accuracy and cannot open any settings page', async () => {
    const service = new BrowserLocationService(fakeNavigator('granted', position).nav);
    expect(await service.accuracyStatus()).toBe('precise');
    expect(await service.openAppSettings()).toBe(false);
    expect(await service.openLocationSettings()).toBe(false);
  });
});
