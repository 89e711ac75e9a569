/**
 * The camera barcode scanner as the app sees it: a session shows the camera picture in a view and reports
 * the codes it reads inside the scan region, frame by frame. The browser's session and its decoder load
 * on demand (see cameraScanner.ts); tests use the memory double below.
 */

/** Format names as the Barcode Detection API spells them. */
export type BarcodeFormat = 'ean_13' | 'ean_8' | 'upc_a' | 'itf' | 'data_matrix' | 'qr_code';

/** One barcode in one camera frame. The raw value is as read, untrimmed. */
export interface BarcodeDetection {
  readonly rawValue: string | null;
  /** One of the requested formats, or whatever else a decoder reports. */
  readonly format: string;
}

export type CameraFacing = 'back' | 'front';

/** Why no camera picture shows. */
export type CameraProblem = 'permissionDenied' | 'noCamera' | 'cameraInUse' | 'unavailable';

export type CameraStatus = 'starting' | 'running' | 'paused' | 'closed' | CameraProblem;

/** A rectangle in the view's own CSS pixels (its top-left corner at 0, 0). */
export interface ScanRegion {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface BarcodeScanRequest {
  readonly formats: readonly BarcodeFormat[];
  /** Time from the start of one frame's reading to the next. */
  readonly detectionIntervalMs: number;
  readonly facing: CameraFacing;
  readonly torchOn: boolean;
  /** Where the camera picture shows (covering it); null in tests. */
  readonly view: HTMLVideoElement | null;
  /** Only frames in which at least one barcode was found are reported. */
  readonly onDetect: (detections: readonly BarcodeDetection[]) => void;
  readonly onStatus: (status: CameraStatus) => void;
}

export interface BarcodeScannerSession {
  /** Codes are read inside this part of the view only; null reads the whole picture. */
  setScanRegion(region: ScanRegion | null): void;
  /** Stops the camera (the page is hidden); `resume` starts it again. */
  pause(): void;
  resume(): Promise<void>;
  /** Does nothing when the camera has no torch. */
  toggleTorch(): Promise<void>;
  /** Between the back and the front camera; does nothing with a single camera. */
  switchCamera(): Promise<void>;
  /** Stops the camera for good; nothing is reported afterwards. */
  close(): void;
}

export interface BarcodeScanner {
  /** Starts the camera; camera failures arrive through `onStatus`, never as a rejection. */
  open(request: BarcodeScanRequest): Promise<BarcodeScannerSession>;
}

/** The scanner's double: tests report frames and camera failures by hand and read what was asked. */
export class MemoryBarcodeScanner implements BarcodeScanner {
  readonly sessions: MemoryScannerSession[] = [];
  /** The problem the next opened camera reports instead of running. */
  nextProblem: CameraProblem | null = null;

  async open(request: BarcodeScanRequest): Promise<BarcodeScannerSession> {
    const session = new MemoryScannerSession(request, this.nextProblem);
    this.sessions.push(session);
    request.onStatus(session.status);
    return session;
  }

  /** The session opened last. */
  get current(): MemoryScannerSession | undefined {
    return this.sessions.at(-1);
  }
}

export class MemoryScannerSession implements BarcodeScannerSession {
  status: CameraStatus;
  region: ScanRegion | null = null;
  torchToggles = 0;
  cameraSwitches = 0;

  constructor(
    readonly request: BarcodeScanRequest,
    problem: CameraProblem | null,
  ) {
    this.status = problem ?? 'running';
  }

  get isLive(): boolean {
    return this.status === 'running';
  }

  /** A camera frame with these barcodes; ignored unless the camera runs. */
  detect(detections: readonly BarcodeDetection[]): void {
    if (this.isLive && detections.length > 0) this.request.onDetect(detections);
  }

  setScanRegion(region: ScanRegion | null): void {
    this.region = region;
  }

  pause(): void {
    if (this.status === 'running') this.setStatus('paused');
  }

  async resume(): Promise<void> {
    if (this.status === 'paused') this.setStatus('running');
  }

  async toggleTorch(): Promise<void> {
    this.torchToggles += 1;
  }

  async switchCamera(): Promise<void> {
    this.cameraSwitches += 1;
  }

  close(): void {
    this.setStatus('closed');
  }

  private setStatus(status: CameraStatus): void {
    if (this.status === status) return;
    this.status = status;
    this.request.onStatus(status);
  }
}
