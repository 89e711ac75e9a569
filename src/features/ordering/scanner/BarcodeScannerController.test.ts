/*
 * Drives the scanner controller through a memory scanner and a hand-operated lifecycle, with
 * mocked functions standing in for the screen's two callbacks. Most cases take a controller whose
 * camera has opened, then feed it frames, typed text or page states and read the outcome from its
 * state, the close mock and the session's status. The races between opening, disposing and
 * starting again are built by holding promises open, so there the order of the calls is the point
 * of the test. Scanner, lifecycle and mocks are rebuilt before each test and shared through module
 * variables.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryBarcodeScanner, type MemoryScannerSession } from '../../../platform/barcodeScanner';
import { ManualLifecycle } from '../../../platform/lifecycle';
import { BarcodeScannerController, type BarcodeScannerUi } from './BarcodeScannerController';
import { barcodeMessages } from './barcodeCodes';

/**
 * Valid EAN-13: weighting the first twelve digits 1, 3, 1, 3 and so on gives 57, and 3 brings it
 * to 60. The same number ending in 4 therefore serves as the wrong check digit further down.
 */
const ean13 = '6291041500213';
/**
 * The same item number with a leading 1. The weights now start with 3, the first thirteen digits
 * sum to 60, and so the check digit becomes 0 instead of 3.
 */
const gtin14 = '16291041500210';

let scanner: MemoryBarcodeScanner;
let lifecycle: ManualLifecycle;
let ui: { close: ReturnType<typeof vi.fn>; askForBarcode: ReturnType<typeof vi.fn> };

function makeController(): BarcodeScannerController {
  return new BarcodeScannerController({ ui: ui as unknown as BarcodeScannerUi, scanner, lifecycle });
}

/**
 * Waits for start to finish, so the session is open and has been given its scan region when a test
 * receives it. The view is null because no picture is needed here.
 */
async function started(): Promise<{ controller: BarcodeScannerController; session: MemoryScannerSession }> {
  const controller = makeController();
  await controller.start(null);
  return { controller, session: scanner.current! };
}

beforeEach(() => {
  scanner = new MemoryBarcodeScanner();
  lifecycle = new ManualLifecycle();
  // By default the manual sheet resolves with undefined, which the controller treats as dismissed.
  // Tests that type a code override this mock.
  ui = { close: vi.fn(), askForBarcode: vi.fn(async () => undefined) };
});

describe('BarcodeScannerController', () => {
  it('opens the back camera for the six formats, reading every 250 ms with the torch off', async () => {
    await started();
    const request = scanner.current!.request;
    // Sorting a copy makes the comparison independent of the order of the formats and leaves the
    // request's own list untouched, since sort works in place.
    expect([...request.formats].sort()).toEqual([
      'data_matrix',
      'ean_13',
      'ean_8',
      'itf',
      'qr_code',
      'upc_a',
    ]);
    // Written as a number rather than through the exported constant, so changing the constant
    // makes this test fail.
    expect(request.detectionIntervalMs).toBe(250);
    expect(request.facing).toBe('back');
    expect(request.torchOn).toBe(false);
  });

  it('hands the scan window to the session, also when it was measured before the camera opened', async () => {
    const controller = makeController();
    const region = { left: 46.8, top: 316.49, width: 296.4, height: 163.02 };
    // No session exists yet, so the controller can only remember the region; start passes it on
    // once the camera has opened.
    controller.setScanRegion(region);
    await controller.start(null);
    expect(scanner.current!.region).toEqual(region);
  });

  it('closes with the best code of a frame, stops the camera and ignores later frames', async () => {
    const { controller, session } = await started();
    // The winning code comes second in the frame, so taking the first detection would fail. From
    // the data matrix text, the 14 digits after the 01 prefix are returned and the trailing
    // 10AB12C is dropped.
    session.detect([
      { rawValue: ean13, format: 'ean_13' },
      { rawValue: `01${gtin14}10AB12C`, format: 'data_matrix' },
    ]);
    expect(ui.close).toHaveBeenCalledWith(gtin14);
    expect(controller.state.accepted).toBe(true);
    expect(session.status).toBe('closed');

    // These frames go straight to the controller, so it is the accepted flag that has to stop
    // them, not the closed session. The EAN-8 code has a valid check digit and would otherwise be
    // a candidate for a second close.
    controller.handleBarcodeDetection([{ rawValue: '96385074', format: 'ean_8' }]);
    // An unreadable text would set the error if the accepted check did not come before the
    // ranking.
    controller.handleBarcodeDetection([{ rawValue: 'nonsense', format: 'qr_code' }]);
    expect(ui.close).toHaveBeenCalledTimes(1);
    expect(controller.state.errorText).toBeNull();
  });

  it('shows the error for a frame of unreadable codes and keeps reading', async () => {
    const { controller, session } = await started();
    session.detect([{ rawValue: 'https://example.com/offer', format: 'qr_code' }]);
    expect(controller.state.errorText).toBe(barcodeMessages.notAProductCode);
    expect(ui.close).not.toHaveBeenCalled();
    expect(session.status).toBe('running');

    // The spaces around the value must be gone from the code that close receives.
    session.detect([{ rawValue: ` ${ean13} `, format: 'ean_13' }]);
    expect(ui.close).toHaveBeenCalledWith(ean13);
  });

  it('takes no notice of a frame whose codes carry no value', async () => {
    const { controller } = await started();
    // Null and blank values are filtered out before ranking. That leaves nothing collected, which
    // is different from having collected codes that are no product codes, so no error appears.
    controller.handleBarcodeDetection([
      { rawValue: null, format: 'ean_13' },
      { rawValue: '   ', format: 'qr_code' },
    ]);
    expect(controller.state.errorText).toBeNull();
  });

  // Each row gives the typed text, the code close should receive (undefined for no close) and the
  // expected error. The first row types the EAN-13 in Arabic-Indic digits and expects it back in
  // ASCII digits.
  it.each([
    ['a typed code closes the screen with it', '٦٢٩١٠٤١٥٠٠٢١٣', ean13, null],
    [
      'a wrong check digit stays open with the message',
      '6291041500214',
      undefined,
      barcodeMessages.productCheckDigit,
    ],
    ['an empty sheet does nothing', '', undefined, null],
    ['a dismissed sheet does nothing', undefined, undefined, null],
  ])('manual entry: %s', async (_situation, typed, closedWith, error) => {
    const { controller } = await started();
    ui.askForBarcode.mockResolvedValue(typed);
    await controller.enterBarcodeManually();
    if (closedWith) expect(ui.close).toHaveBeenCalledWith(closedWith);
    else expect(ui.close).not.toHaveBeenCalled();
    expect(controller.state.errorText).toBe(error);
  });

  it('a manual entry replaces the camera error text', async () => {
    const { controller, session } = await started();
    session.detect([{ rawValue: 'hello', format: 'qr_code' }]);
    // Eleven digits give the same message the camera frame already set, so the second entry, with
    // its different message, is what proves the replacement.
    ui.askForBarcode.mockResolvedValue('62910415002');
    await controller.enterBarcodeManually();
    expect(controller.state.errorText).toBe(barcodeMessages.notAProductCode);
    ui.askForBarcode.mockResolvedValue('6291041500214');
    await controller.enterBarcodeManually();
    expect(controller.state.errorText).toBe(barcodeMessages.productCheckDigit);
  });

  it('drops a manual code that arrives after the screen went', async () => {
    const { controller } = await started();
    let answer!: (text: string) => void;
    // The promise executor runs at once, so answer is assigned before it is used. The sheet then
    // stays open until the test calls it.
    ui.askForBarcode.mockReturnValue(new Promise<string>((resolve) => (answer = resolve)));
    const entering = controller.enterBarcodeManually();
    // Disposing while the sheet is pending means the disposed check after the await has to drop
    // the code, although it is valid.
    controller.dispose();
    answer(ean13);
    await entering;
    expect(ui.close).not.toHaveBeenCalled();
  });

  it('flips the torch flag after asking the camera, also without a torch', async () => {
    const { controller, session } = await started();
    await controller.toggleTorch();
    expect(session.torchToggles).toBe(1);
    expect(controller.state.torchOn).toBe(true);
    await controller.toggleTorch();
    expect(controller.state.torchOn).toBe(false);
  });

  it('stops the camera when the page is hidden and starts it when it is shown again', async () => {
    const { session } = await started();
    // Inactive is neither a background state nor resumed, so the controller leaves the camera
    // alone.
    lifecycle.set('inactive');
    expect(session.status).toBe('running');
    lifecycle.set('hidden');
    expect(session.status).toBe('paused');
    lifecycle.set('resumed');
    // The controller starts resume without awaiting it, so the test yields one microtask before
    // reading the status.
    await Promise.resolve();
    expect(session.status).toBe('running');
  });

  it('closes the camera when the screen goes and no longer follows the page', async () => {
    const { controller, session } = await started();
    controller.dispose();
    expect(session.status).toBe('closed');
    // Disposing has removed the subscription and let go of the session, so neither change can
    // pause or reopen the camera.
    lifecycle.set('hidden');
    lifecycle.set('resumed');
    expect(session.status).toBe('closed');
  });

  it('closes a camera that opens after the screen went', async () => {
    const controller = makeController();
    // Not awaited on purpose: start runs as far as the pending open, and dispose then comes before
    // the session is delivered.
    const opening = controller.start(null);
    controller.dispose();
    await opening;
    expect(scanner.current!.status).toBe('closed');
  });

  it('a second start (the view mounted again) closes the first camera when it opens late', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The real method is bound before the spy replaces it; looking it up inside the mock would
    // call the mock again.
    const open = scanner.open.bind(scanner);
    let calls = 0;
    vi.spyOn(scanner, 'open').mockImplementation(async (request) => {
      calls += 1;
      // Holds back the first open alone, so the second camera opens first.
      if (calls === 1) await gate;
      return open(request);
    });
    const controller = makeController();
    const first = controller.start(null);
    controller.dispose();
    // Starting again lifts the disposed mark, so the disposed check can't catch the first camera
    // any more. The start number does: the first run holds 1 while the count is 2.
    await controller.start(null);
    release();
    await first;
    // Sessions are listed in the order they opened, so the second start's running camera comes
    // before the late one, which was closed on arrival.
    expect(scanner.sessions.map((session) => session.status)).toEqual(['running', 'closed']);
    expect(controller.state.camera).toBe('running');
  });

  it.each(['permissionDenied', 'noCamera', 'cameraInUse'] as const)(
    'shows the camera problem %s',
    async (problem) => {
      // Has to be set before the start. The problem reaches the state through the status callback,
      // while open itself still resolves.
      scanner.nextProblem = problem;
      const { controller } = await started();
      expect(controller.state.camera).toBe(problem);
    },
  );

  it('reports the camera unavailable when the scanner cannot be loaded', async () => {
    // A rejected open is caught inside start, so the await below resolves and the failure shows as
    // a camera status instead.
    vi.spyOn(scanner, 'open').mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const controller = makeController();
    await controller.start(null);
    expect(controller.state.camera).toBe('unavailable');
  });
});
