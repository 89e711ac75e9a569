/**
 * The browser's camera scanner: the back camera by facing mode (an ideal, since desktop and fake
 * cameras report none), its picture in the given video view, and one reading of the scan region per
 * interval. Loaded on demand with the decoder it uses.
 */
import { type FrameDecoder, loadFrameDecoder } from './barcodeDecoder';
import type {
  BarcodeScannerSession,
  BarcodeScanRequest,
  CameraFacing,
  CameraProblem,
  CameraStatus,
  ScanRegion,
} from './barcodeScanner';

/** A part of the camera picture in its own pixels. */
export interface FrameCrop {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The part of the camera picture under a region of a view that shows it scaled to cover (centred,
 * cropped on the longer side), clamped to the picture.
 */
export function cropUnderRegion(
  region: ScanRegion | null,
  view: { readonly width: number; readonly height: number },
  picture: { readonly width: number; readonly height: number },
): FrameCrop {
  // The fallback whenever no usable crop exists: no region set, a view or picture without a size
  // yet, or a region that misses the picture.
  const whole = { x: 0, y: 0, width: picture.width, height: picture.height };
  if (!region || view.width <= 0 || view.height <= 0 || picture.width <= 0 || picture.height <= 0)
    return whole;
  // The larger ratio makes the picture fill the view. For a 390 x 844 view and a 1280 x 720
  // picture the ratios are about 0.305 and 1.172, so the scale is 1.172 and the picture is drawn
  // about 1500 wide.
  const scale = Math.max(view.width / picture.width, view.height / picture.height);
  // Zero or negative, as the scaled picture is at least as large as the view. In the same example
  // it is about -555: that much is hidden on the left.
  const offsetX = (view.width - picture.width * scale) / 2;
  const offsetY = (view.height - picture.height * scale) / 2;
  // Left and top round down, right and bottom round up, so the crop never loses a partly covered
  // pixel. A full-view region in the example runs from 473.65 to 806.35, which becomes 473 to 807,
  // a width of 334.
  const left = Math.max(0, Math.floor((region.left - offsetX) / scale));
  const top = Math.max(0, Math.floor((region.top - offsetY) / scale));
  const right = Math.min(picture.width, Math.ceil((region.left + region.width - offsetX) / scale));
  const bottom = Math.min(picture.height, Math.ceil((region.top + region.height - offsetY) / scale));
  if (right <= left || bottom <= top) return whole;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** Copies a part of a picture into the canvas, which takes its size. */
export function copyCrop(source: CanvasImageSource, crop: FrameCrop, canvas: HTMLCanvasElement): boolean {
  // Assigning a canvas dimension clears and resets the canvas even if the value is the same, so it
  // is set only on a change.
  if (canvas.width !== crop.width) canvas.width = crop.width;
  if (canvas.height !== crop.height) canvas.height = crop.height;
  // The decoder reads the pixels back for each frame; the hint lets the browser keep the canvas
  // where reading is cheap.
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return false;
  context.drawImage(source, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
  return true;
}

/** What a failed getUserMedia means for the user. */
export function cameraProblemOf(error: unknown): CameraProblem {
  // DOMException is tested separately because not every environment makes it an instance of Error.
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'permissionDenied';
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    // Sizes and facing mode are requested as ideals, which cannot cause this; the exact device id
    // used when switching cameras can, if that camera has gone.
    case 'OverconstrainedError':
      return 'noCamera';
    case 'NotReadableError':
    case 'TrackStartError':
    case 'AbortError':
      return 'cameraInUse';
    default:
      return 'unavailable';
  }
}

const facingModes: Record<CameraFacing, string> = { back: 'environment', front: 'user' };
const pictureSize = { width: { ideal: 1280 }, height: { ideal: 720 } };

/**
 * Stopping the tracks is what releases the camera; dropping the stream reference alone would leave
 * it on.
 */
function stopTracks(stream: MediaStream | null): void {
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/**
 * One scanning session over one video view. Every start and stop raises `generation`, and code
 * that resumes after an await compares its own copy before touching shared state, so pause, close
 * and switch may come at any moment.
 */
class CameraScannerSession implements BarcodeScannerSession {
  private status: CameraStatus = 'starting';
  private stream: MediaStream | null = null;
  private decoder: FrameDecoder | null = null;
  private region: ScanRegion | null = null;
  private facing: CameraFacing;
  private torchOn = false;
  /**
   * What the user asked for, as opposed to `torchOn`, which is what the current track does. It
   * outlives a stop, so the torch comes back after a resume or a camera switch.
   */
  private wantsTorch: boolean;
  /** Counts camera starts and stops: a reading or a start that began under an older one is dropped. */
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private isSwitching = false;
  private readonly canvas = document.createElement('canvas');

  constructor(private readonly request: BarcodeScanRequest) {
    this.facing = request.facing;
    this.wantsTorch = request.torchOn;
  }

  async open(): Promise<void> {
    // The camera starts while the decoder loads, so the picture need not wait for it.
    // `startCamera` turns a refused camera into a status instead of rejecting.
    const camera = this.startCamera({ facingMode: { ideal: facingModes[this.facing] } });
    try {
      this.decoder = await loadFrameDecoder(this.request.formats);
    } catch (error) {
      console.error('barcode decoder failed to load', error);
      await camera;
      // A camera problem, a pause or a close that was already reported stays as it is.
      if (this.status !== 'running' && this.status !== 'starting') return;
      this.stopCamera();
      this.report('unavailable');
      return;
    }
    await camera;
    // If the camera was running before the decoder arrived, nothing has scheduled a reading yet.
    // If the decoder came first, `startCamera` did, and this call just replaces that timer.
    if (this.status === 'running') this.scheduleReading(0);
  }

  setScanRegion(region: ScanRegion | null): void {
    this.region = region;
  }

  pause(): void {
    if (this.status !== 'running' && this.status !== 'starting') return;
    this.stopCamera();
    this.report('paused');
  }

  async resume(): Promise<void> {
    // Only a paused session restarts, so a closed one stays closed.
    if (this.status !== 'paused') return;
    await this.startCamera({ facingMode: { ideal: facingModes[this.facing] } });
  }

  async toggleTorch(): Promise<void> {
    const track = this.videoTrack();
    if (!track || !this.hasTorch(track)) return;
    const next = !this.torchOn;
    try {
      await track.applyConstraints({ advanced: [{ torch: next } as MediaTrackConstraintSet] });
      // Set only after the camera accepted the constraint, so a refusal leaves both flags
      // unchanged.
      this.torchOn = next;
      this.wantsTorch = next;
    } catch {
      // The camera refused: the torch stays as it was.
    }
  }

  async switchCamera(): Promise<void> {
    if (this.isSwitching || this.status !== 'running') return;
    this.isSwitching = true;
    try {
      const cameras = (await navigator.mediaDevices.enumerateDevices()).filter(
        (device) => device.kind === 'videoinput',
      );
      // The session may have been paused or closed while the devices were listed; going on would
      // turn the camera back on.
      if (cameras.length < 2 || this.status !== 'running') return;
      // Must be read before `stopCamera`, which drops the stream.
      const previous = this.videoTrack()?.getSettings().deviceId;
      const facing: CameraFacing = this.facing === 'back' ? 'front' : 'back';
      this.facing = facing;
      this.stopCamera();
      await this.startCamera({ facingMode: { ideal: facingModes[facing] } });
      // Cameras that report no facing mode (desktop and test cameras) give the same one again: take the next.
      if (this.status === 'running' && previous && this.videoTrack()?.getSettings().deviceId === previous) {
        const index = cameras.findIndex((camera) => camera.deviceId === previous);
        // Wraps around: with two cameras and the current one at index 1, (1 + 1) % 2 picks index
        // 0.
        const next = cameras[(index + 1) % cameras.length]!;
        this.stopCamera();
        await this.startCamera({ deviceId: { exact: next.deviceId } });
      }
    } finally {
      this.isSwitching = false;
    }
  }

  close(): void {
    if (this.status === 'closed') return;
    this.stopCamera();
    this.report('closed');
  }

  private report(status: CameraStatus): void {
    // Repeated statuses are swallowed. As the field begins as 'starting', the first start is not
    // reported from here; `openCameraScanner` announces it.
    if (this.status === status) return;
    this.status = status;
    this.request.onStatus(status);
  }

  private videoTrack(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  private hasTorch(track: MediaStreamTrack): boolean {
    // Some browsers do not implement `getCapabilities`; those count as having no torch.
    const capabilities = track.getCapabilities?.() as
      | (MediaTrackCapabilities & { torch?: boolean })
      | undefined;
    return capabilities?.torch === true;
  }

  /**
   * Takes a new generation, asks for the camera, attaches the picture, restores the torch and only
   * then reports 'running'. After each wait it gives up if a later start or stop has taken over.
   */
  private async startCamera(video: MediaTrackConstraints): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.report('starting');
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) {
      this.report('unavailable');
      return;
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: false, video: { ...pictureSize, ...video } });
    } catch (error) {
      if (generation === this.generation) this.report(cameraProblemOf(error));
      return;
    }
    // The user may answer the permission prompt after a pause or close. This stream was never
    // stored, so `stopCamera` cannot reach it and it has to be stopped here.
    if (generation !== this.generation) {
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    const view = this.request.view;
    if (view) {
      // Browsers generally let a video start without a tap only when it is muted, and iPhones
      // would otherwise play it full screen.
      view.muted = true;
      view.playsInline = true;
      view.srcObject = stream;
      await view.play().catch(() => undefined);
    }
    if (generation !== this.generation) return;
    // A new track starts with its torch off, so the flag is reset first; `toggleTorch` then flips
    // it to on rather than off.
    this.torchOn = false;
    if (this.wantsTorch) await this.toggleTorch();
    if (generation !== this.generation) return;
    this.report('running');
    if (this.decoder) this.scheduleReading(0);
  }

  private stopCamera(): void {
    // Raised first, so a pending camera request or a reading still being decoded finds itself
    // outdated when it returns.
    this.generation += 1;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    stopTracks(this.stream);
    this.stream = null;
    const view = this.request.view;
    if (view) view.srcObject = null;
  }

  /**
   * Keeps at most one pending timer, tied to the generation that is current when it is set.
   */
  private scheduleReading(delay: number): void {
    if (this.timer !== null) clearTimeout(this.timer);
    const generation = this.generation;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.readFrame(generation);
    }, delay);
  }

  private async readFrame(generation: number): Promise<void> {
    const began = performance.now();
    const view = this.request.view;
    const decoder = this.decoder;
    if (!view || !decoder || generation !== this.generation) return;
    try {
      // The video has no dimensions until its metadata arrives; until then the frame is skipped
      // and the loop keeps going.
      if (view.readyState >= view.HAVE_CURRENT_DATA && view.videoWidth > 0) {
        const crop = cropUnderRegion(
          this.region,
          { width: view.clientWidth, height: view.clientHeight },
          { width: view.videoWidth, height: view.videoHeight },
        );
        if (copyCrop(view, crop, this.canvas)) {
          const found = await decoder.detect(this.canvas);
          // Checked again after decoding, so a code found in an old frame is not delivered once
          // the session has paused or closed.
          if (generation === this.generation && found.length > 0) this.request.onDetect(found);
        }
      }
    } catch {
      // A frame that cannot be read is skipped; the next one is tried.
    }
    if (generation !== this.generation) return;
    // The time spent reading counts towards the interval: with 200 ms set and 150 ms used, the
    // next reading comes after 50 ms; after 260 ms it comes at once. Scheduling only here keeps
    // readings from overlapping.
    this.scheduleReading(Math.max(0, this.request.detectionIntervalMs - (performance.now() - began)));
  }
}

/**
 * Returns the session without waiting for the camera or the decoder, so the caller can close it
 * while the permission prompt is open; the outcome arrives through `onStatus`.
 */
export async function openCameraScanner(request: BarcodeScanRequest): Promise<BarcodeScannerSession> {
  const session = new CameraScannerSession(request);
  request.onStatus('starting');
  void session.open();
  return session;
}
