/**
 * The barcode scanner screen's state: the camera session made with the screen, the accepted flag that
 * ends reading once a code was returned, the torch flag and the error text under the camera picture.
 */
import { ScreenController } from '../../../app/ScreenController';
import type {
  BarcodeDetection,
  BarcodeScanner,
  BarcodeScannerSession,
  CameraStatus,
  ScanRegion,
} from '../../../platform/barcodeScanner';
import { platform } from '../../../platform/index';
import type { AppLifecycle, AppLifecycleState } from '../../../platform/lifecycle';
import { barcodeMessages, normalizeScannedBarcode, rankScannedCodes, scannerFormats } from './barcodeCodes';

export const scannerDetectionIntervalMs = 250;

export interface BarcodeScannerScreenState {
  readonly accepted: boolean;
  readonly torchOn: boolean;
  readonly errorText: string | null;
  readonly camera: CameraStatus;
}

export interface BarcodeScannerUi {
  /** Closes the screen with the code, or with nothing when the user leaves. */
  close(code?: string): void;
  /** The manual entry sheet; resolves with its trimmed text, or nothing when dismissed. */
  askForBarcode(): Promise<string | undefined>;
}

export interface BarcodeScannerControllerOptions {
  readonly ui: BarcodeScannerUi;
  readonly scanner?: BarcodeScanner;
  readonly lifecycle?: AppLifecycle;
}

/** What the screen says in place of the camera picture. */
export const cameraProblemTexts: Record<string, string> = {
  permissionDenied:
    'لم يُسمح باستخدام الكاميرا. اسمح للتطبيق بالوصول إلى الكاميرا من إعدادات المتصفح، أو أدخل الباركود يدوياً.',
  noCamera: 'لا توجد كاميرا متاحة على هذا الجهاز. يمكنك إدخال الباركود يدوياً.',
  cameraInUse: 'الكاميرا مستخدمة من تطبيق آخر. أغلقه ثم افتح الماسح من جديد، أو أدخل الباركود يدوياً.',
  unavailable: 'تعذر تشغيل الكاميرا على هذا الجهاز. يمكنك إدخال الباركود يدوياً.',
};

const backgroundStates = new Set<AppLifecycleState>(['hidden', 'paused', 'detached']);

export class BarcodeScannerController extends ScreenController<BarcodeScannerScreenState> {
  private readonly ui: BarcodeScannerUi;
  private readonly scanner: BarcodeScanner;
  private readonly lifecycle: AppLifecycle;
  private session: BarcodeScannerSession | null = null;
  private region: ScanRegion | null = null;
  private stopWatchingLifecycle: (() => void) | null = null;
  /** Counts starts: a session that opens after a later start (or after the screen went) is closed. */
  private startCount = 0;

  constructor(options: BarcodeScannerControllerOptions) {
    super({ accepted: false, torchOn: false, errorText: null, camera: 'starting' });
    this.ui = options.ui;
    this.scanner = options.scanner ?? platform().barcodeScanner;
    this.lifecycle = options.lifecycle ?? platform().lifecycle;
  }

  /** Opens the back camera into the view; the camera stops while the page is hidden. */
  async start(view: HTMLVideoElement | null): Promise<void> {
    // React may mount the view again after disposing it: the new mount starts a new camera session.
    this.reopen();
    this.startCount += 1;
    const run = this.startCount;
    this.stopWatchingLifecycle?.();
    this.stopWatchingLifecycle = this.lifecycle.subscribe((state) => this.onLifecycle(state));
    let session: BarcodeScannerSession;
    try {
      session = await this.scanner.open({
        formats: scannerFormats,
        detectionIntervalMs: scannerDetectionIntervalMs,
        facing: 'back',
        torchOn: false,
        view,
        onDetect: (detections) => {
          if (run === this.startCount) this.handleBarcodeDetection(detections);
        },
        onStatus: (camera) => {
          if (run === this.startCount) this.update({ camera });
        },
      });
    } catch (error) {
      // The scanner's code could not be loaded (offline before it was ever cached).
      console.error('barcode scanner failed to open', error);
      if (run === this.startCount) this.update({ camera: 'unavailable' });
      return;
    }
    if (this.isDisposed || run !== this.startCount) {
      session.close();
      return;
    }
    this.session = session;
    session.setScanRegion(this.region);
    if (backgroundStates.has(this.lifecycle.state)) session.pause();
  }

  /** The scan window in the camera view's pixels. */
  setScanRegion(region: ScanRegion): void {
    this.region = region;
    this.session?.setScanRegion(region);
  }

  /** One camera frame's barcodes: the best product code closes the screen. */
  handleBarcodeDetection(detections: readonly BarcodeDetection[]): void {
    if (this.state.accepted || this.isDisposed) return;
    const collected = detections.filter((detection) => (detection.rawValue ?? '').trim() !== '');
    const best = rankScannedCodes(collected)[0];
    if (best) {
      this.accept(best.code);
      return;
    }
    if (collected.length > 0) this.update({ errorText: barcodeMessages.notAProductCode });
  }

  async enterBarcodeManually(): Promise<void> {
    const text = await this.ui.askForBarcode();
    if (text === undefined || text === '' || this.isDisposed || this.state.accepted) return;
    const result = normalizeScannedBarcode(text);
    if (result.code === undefined) this.update({ errorText: result.error });
    else this.accept(result.code);
  }

  async toggleTorch(): Promise<void> {
    await this.session?.toggleTorch();
    if (!this.isDisposed) this.update({ torchOn: !this.state.torchOn });
  }

  async switchCamera(): Promise<void> {
    await this.session?.switchCamera();
  }

  /** The back button of the screen: leaves without a code. */
  leave(): void {
    if (!this.isDisposed) this.ui.close();
  }

  override dispose(): void {
    super.dispose();
    this.stopWatchingLifecycle?.();
    this.stopWatchingLifecycle = null;
    this.session?.close();
    this.session = null;
  }

  private accept(code: string): void {
    this.update({ accepted: true });
    // Stop the camera now rather than when the view goes.
    this.session?.close();
    this.ui.close(code);
  }

  private onLifecycle(state: AppLifecycleState): void {
    if (backgroundStates.has(state)) this.session?.pause();
    else if (state === 'resumed') void this.session?.resume();
  }
}
