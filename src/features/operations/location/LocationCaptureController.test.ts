/*
 * Drives LocationCaptureController with a real service and store on top of in-memory HTTP,
 * location and lifecycle. A test first arranges the fake location and queues server answers, then
 * starts a capture directly or through the required-location dialog. It checks the controller's
 * state, the recorded requests and the callbacks. The main rule under test is that a reading must
 * pass the permission, accuracy and mock checks before anything is sent, and that the gate is
 * re-checked after a confirmed save.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBreaker } from '../../../app/api/hostBreaker';
import type { MemoryPlatform } from '../../../platform/index';
import {
  type LocationFix,
  LocationFixTimeoutError,
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
} from '../../../platform/location';
import { answer, installMemoryPlatform } from '../../../test/platformFixture';
import { LocationCaptureController, wholeMetres } from './LocationCaptureController';
import { LocationCheckStore } from './LocationCheckStore';
import { OrganizationLocationService } from './OrganizationLocationService';

let memory: MemoryPlatform;

beforeEach(() => {
  memory = installMemoryPlatform('token-1');
  memory.secureStorage.values.set('pharmacy_ordering_offline_scope_v2', 'pharmacy:abc');
});

/**
 * Builds the server's answer to a save; passing false gives a successful response that does not
 * confirm the location.
 */
const verified = (flag = true) =>
  answer(200, {
    organization: { type: 'pharmacy', id: 21, name_ar: 'صيدلية ابن سينا', location_verified: flag },
  });

/**
 * The defaults pass each check: 30 m is within the 100 m limit and the fix is not mocked. A test
 * overrides just the field it is about.
 */
function fixOf(extra: Partial<LocationFix> = {}): LocationFix {
  return {
    latitude: 33.3406,
    longitude: 44.4009,
    accuracyMeters: 30,
    capturedAt: new Date('2026-12-31T10:00:00.000Z'),
    isMocked: false,
    ...extra,
  };
}

/**
 * Wires a controller to the current test's platform and returns it with its callbacks as mocks.
 * The dialog mock answers at once: true stands for its main button and false for sign-out.
 */
function make(dialogAnswer: boolean | undefined = true) {
  const onRecheck = vi.fn();
  const onSignOutRequested = vi.fn();
  const showLocationRequiredDialog = vi.fn(async () => dialogAnswer);
  const controller = new LocationCaptureController({
    service: new OrganizationLocationService({
      organizationId: 21,
      client: memory.http,
      breaker: new HostBreaker(),
      store: new LocationCheckStore(),
    }),
    location: memory.location,
    lifecycle: memory.lifecycle,
    onRecheck,
    onSignOutRequested,
    showLocationRequiredDialog,
  });
  // Started here, so each test works with a running controller.
  controller.start();
  return { controller, onRecheck, onSignOutRequested, showLocationRequiredDialog };
}

/**
 * Counts saves alone, leaving out requests made with other methods.
 */
const posts = () => memory.http.requests.filter((r) => r.method === 'POST');

describe('captureAndSaveLocation', () => {
  // Each row lists the changes to the fake location and the exact message expected. The 100.4 m
  // row shows that the limit applies to the unrounded value: the fix is refused although the text
  // rounds it to 100. An accuracy of 0 is refused too, so being below the limit is not enough.
  it.each([
    ['the service is off', { serviceEnabled: false }, 'خدمة الموقع GPS متوقفة. شغّلها ثم أعد المحاولة.'],
    [
      'a fix that finds the GPS unavailable',
      { fix: new LocationServiceDisabledError() },
      'خدمة الموقع GPS متوقفة. شغّلها ثم أعد المحاولة.',
    ],
    [
      'the permission is still denied after asking once',
      { permission: 'denied' },
      'يجب منح صلاحية الموقع الدقيق لاستخدام النظام.',
    ],
    [
      'the permission is withdrawn while the fix is taken',
      { fix: new LocationPermissionDeniedError() },
      'يجب منح صلاحية الموقع الدقيق لاستخدام النظام.',
    ],
    [
      'the permission is denied forever',
      { permission: 'deniedForever' },
      'صلاحية الموقع مرفوضة نهائياً. افتح إعدادات التطبيق وفعّل الموقع الدقيق.',
    ],
    [
      'only approximate location is granted',
      { accuracy: 'reduced' },
      'الموقع التقريبي غير مقبول. فعّل خيار الموقع الدقيق من إعدادات التطبيق.',
    ],
    [
      'the fix is mocked',
      { fix: fixOf({ isMocked: true }) },
      'تم اكتشاف موقع وهمي. أوقف تطبيقات تغيير الموقع واستخدم GPS الفعلي.',
    ],
    [
      'the fix is 100.4 m',
      { fix: fixOf({ accuracyMeters: 100.4 }) },
      'دقة الموقع الحالية 100 متر. انتقل قرب نافذة أو إلى مكان مفتوح حتى تصبح الدقة 100 متر أو أقل.',
    ],
    [
      'the fix is 250 m',
      { fix: fixOf({ accuracyMeters: 250 }) },
      'دقة الموقع الحالية 250 متر. انتقل قرب نافذة أو إلى مكان مفتوح حتى تصبح الدقة 100 متر أو أقل.',
    ],
    [
      'the fix reports no accuracy',
      { fix: fixOf({ accuracyMeters: 0 }) },
      'دقة الموقع الحالية 0 متر. انتقل قرب نافذة أو إلى مكان مفتوح حتى تصبح الدقة 100 متر أو أقل.',
    ],
    [
      'no fix arrives within 35 s',
      { fix: new LocationFixTimeoutError() },
      'تعذر الحصول على قراءة GPS دقيقة خلال الوقت المحدد. انتقل إلى مكان مفتوح وأعد المحاولة.',
    ],
  ])('stops before sending when %s', async (_, arrange, message) => {
    // Overwrites just the named fields, so the remaining location settings stay as the fixture set
    // them. An error given as the fix is thrown when the position is taken.
    Object.assign(memory.location, arrange);
    const { controller, onRecheck } = make();
    await controller.captureAndSaveLocation();
    // Compares the whole state, so it also proves that busy was released and the user can try
    // again.
    expect(controller.state).toEqual({ busy: false, dialogShown: false, message, messageIsError: true });
    expect(memory.http.requests).toHaveLength(0);
    expect(onRecheck).not.toHaveBeenCalled();
  });

  it('asks for a denied permission once and goes on when it is granted', async () => {
    memory.location.permission = 'denied';
    // The status starts as denied and changes through the request, so the capture must act on the
    // new answer and not on the first one.
    memory.location.permissionAfterRequest = 'whileInUse';
    memory.http.enqueue(verified());
    const { controller } = make();
    await controller.captureAndSaveLocation();
    expect(memory.location.calls.request).toBe(1);
    expect(posts()).toHaveLength(1);
  });

  it('sends a 100 m fix taken within 35 s, shows the accuracy and re-checks the gate', async () => {
    // Exactly 100 m is the largest accepted value, the counterpart of the refused 100.4 m.
    memory.location.fix = fixOf({ accuracyMeters: 100 });
    memory.http.enqueue(verified());
    const { controller, onRecheck } = make();
    await controller.captureAndSaveLocation();
    // One position request with a limit of 35,000 ms, that is 35 seconds.
    expect(memory.location.positionLimits).toEqual([35_000]);
    // The body carries the reading's own values, with the capture time as ISO text; further fields
    // are allowed by this match.
    expect(JSON.parse(String(posts()[0]!.body))).toMatchObject({
      latitude: 33.3406,
      longitude: 44.4009,
      accuracy_meters: 100,
      captured_at: '2026-12-31T10:00:00.000Z',
      is_mocked: false,
    });
    expect(controller.state.message).toBe('تم تثبيت الموقع الفعلي بدقة 100 متر.');
    expect(controller.state.messageIsError).toBe(false);
    expect(onRecheck).toHaveBeenCalledTimes(1);
  });

  // Here the reading is good and the request is sent, but the save is not confirmed. A success
  // status alone is not enough, and for a 422 the text of the field error is what the user sees.
  it.each([
    ['an answer that is not verified', verified(false), 'لم يؤكد الخادم حفظ الموقع.'],
    [
      'a refusal of the server',
      answer(422, { errors: { accuracy_meters: ['الدقة غير كافية.'] } }),
      'الدقة غير كافية.',
    ],
  ])('shows %s as an error', async (_, handler, message) => {
    memory.http.enqueue(handler);
    const { controller, onRecheck } = make();
    await controller.captureAndSaveLocation();
    expect(controller.state).toMatchObject({ busy: false, message, messageIsError: true });
    expect(onRecheck).not.toHaveBeenCalled();
  });

  it('is busy with the checking text meanwhile and ignores a second tap', async () => {
    let release: (fix: LocationFix) => void = () => {};
    // Gives the fix as a function whose promise stays open until release is called, which holds
    // the capture in its busy phase.
    memory.location.fix = () => new Promise<LocationFix>((resolve) => (release = resolve));
    memory.http.enqueue(verified());
    const { controller } = make();
    const first = controller.captureAndSaveLocation();
    // Earlier steps are asynchronous, so the test waits until the position has really been
    // requested; before that, release would still be the empty placeholder.
    await vi.waitFor(() => expect(memory.location.calls.position).toBe(1));
    expect(controller.state).toMatchObject({
      busy: true,
      message: 'جارٍ التحقق من GPS ودقة الموقع...',
      messageIsError: false,
    });
    // Must return at once while the first capture is busy. If it waited for the first, the test
    // would hang, because the reading is released on the next line.
    await controller.captureAndSaveLocation();
    release(fixOf());
    await first;
    expect(memory.location.calls.position).toBe(1);
    expect(posts()).toHaveLength(1);
  });

  it('a screen gone during the save neither shows the result nor re-checks', async () => {
    memory.http.enqueue(verified());
    const { controller, onRecheck } = make();
    // The call runs up to its first await before dispose follows. The checking text is therefore
    // already in the state, and the last check shows that no result replaced it.
    const capture = controller.captureAndSaveLocation();
    controller.dispose();
    await capture;
    expect(onRecheck).not.toHaveBeenCalled();
    expect(controller.state.message).toBe('جارٍ التحقق من GPS ودقة الموقع...');
  });

  it('a return to the foreground clears the message', async () => {
    // A refused reading needs no server answer and leaves an error message for the return to the
    // foreground to clear.
    memory.location.fix = fixOf({ accuracyMeters: 250 });
    const { controller } = make();
    await controller.captureAndSaveLocation();
    memory.lifecycle.set('hidden');
    memory.lifecycle.set('resumed');
    expect(controller.state.message).toBeNull();
  });
});

describe('the required-location dialog', () => {
  it('shows once after the first frame; its sign-out signs out without taking a position', async () => {
    // False is the dialog's sign-out answer. The second firstFrameShown call must neither open the
    // dialog again nor sign out twice.
    const { controller, onSignOutRequested, showLocationRequiredDialog } = make(false);
    await controller.firstFrameShown();
    await controller.firstFrameShown();
    expect(showLocationRequiredDialog).toHaveBeenCalledTimes(1);
    expect(onSignOutRequested).toHaveBeenCalledTimes(1);
    expect(memory.location.calls.position).toBe(0);
    expect(memory.http.requests).toHaveLength(0);
  });

  it('its main button captures', async () => {
    memory.http.enqueue(verified());
    // With true, the dialog leads into the same capture as a direct call, including the re-check
    // after the save.
    const { controller, onRecheck } = make(true);
    await controller.firstFrameShown();
    expect(memory.location.calls.position).toBe(1);
    expect(onRecheck).toHaveBeenCalledTimes(1);
  });

  it('closed because the screen went away, it does nothing', async () => {
    const { controller, onSignOutRequested } = make(undefined);
    const shown = controller.firstFrameShown();
    controller.dispose();
    await shown;
    expect(onSignOutRequested).not.toHaveBeenCalled();
  });
});

describe('wholeMetres', () => {
  // Halves round away from zero: 100.5 gives 101 and -3.5 gives -4. Math.round would give -3 for
  // the last one, so the negative row guards that difference.
  it.each([
    [100, '100'],
    [100.4, '100'],
    [100.5, '101'],
    [12.49, '12'],
    [-3.5, '-4'],
  ])('%d → %s', (value, text) => {
    expect(wholeMetres(value)).toBe(text);
  });
});
