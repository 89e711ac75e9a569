/**
 * The image picker seam: one photo from the camera (or the device's files where there is no camera),
 * downscaled and re-encoded as JPEG before the app sees it.
 */

export interface ImagePickOptions {
  readonly source: 'camera';
  /** Asks for the rear camera where the device lets the app choose. */
  readonly preferRearCamera: boolean;
  /** Wider images are scaled down to this width, keeping their proportions. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
}

/** A picked, re-encoded image. The file is the only copy; the app keeps a reference to it. */
export interface PickedImage {
  /** Where the file is, as the picker names it; its last segment is the file name. */
  readonly path: string;
  readonly file: Blob;
  /** Bytes of the file. */
  readonly size: number;
  readonly width: number;
  readonly height: number;
}

export type ImagePickFailure = 'notImage' | 'undecodable';

/** The chosen file cannot become a photo: it is no image, or the browser cannot decode it. */
export class ImagePickError extends Error {
  constructor(
    readonly failure: ImagePickFailure,
    options?: { cause?: unknown },
  ) {
    super(failure === 'notImage' ? 'not an image' : 'image cannot be decoded', options);
    this.name = 'ImagePickError';
  }
}

/** A short-lived address of a picked image for an <img>; `release` frees it. */
export interface ImagePreview {
  readonly url: string;
  release(): void;
}

export interface ImagePicker {
  /** The picked image, or null when the user cancels; fails with `ImagePickError` for a bad file. */
  pickImage(options: ImagePickOptions): Promise<PickedImage | null>;
  preview(image: PickedImage): ImagePreview;
}

/** The size an image of width × height takes when it may be at most maxWidth wide. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { readonly width: number; readonly height: number } {
  if (width <= maxWidth || width <= 0) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/** The last segment of a path; an empty text when it has none. */
export function lastPathSegment(path: string): string {
  const parts = path.split(/[/\\]/);
  return parts.at(-1) ?? '';
}

type MemoryPick = PickedImage | null | ImagePickError;

/** Test double: answers each pick with the next result given, and records the options asked. */
export class MemoryImagePicker implements ImagePicker {
  readonly asked: ImagePickOptions[] = [];
  readonly released: string[] = [];
  private readonly results: MemoryPick[] = [];
  private pending: ((result: MemoryPick) => void) | null = null;
  private previews = 0;

  /** The next picks' results, in order; a pick with none queued waits for `answer`. */
  enqueue(...results: MemoryPick[]): this {
    this.results.push(...results);
    return this;
  }

  /** Answers a pick that is waiting. */
  answer(result: MemoryPick): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(result);
  }

  pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    this.asked.push(options);
    const settle = (result: MemoryPick): PickedImage | null => {
      if (result instanceof ImagePickError) throw result;
      return result;
    };
    if (this.results.length > 0) {
      const next = this.results.shift() ?? null;
      return Promise.resolve().then(() => settle(next));
    }
    return new Promise<MemoryPick>((resolve) => {
      this.pending = resolve;
    }).then(settle);
  }

  preview(_image: PickedImage): ImagePreview {
    this.previews += 1;
    const url = `blob:memory/${this.previews}`;
    return { url, release: () => this.released.push(url) };
  }
}

/** A picked image for tests: a JPEG-typed file of the given size. */
export function memoryPickedImage(path = 'photos/issue-1.jpg', size = 2048, width = 1600): PickedImage {
  const file = new Blob([new Uint8Array(size)], { type: 'image/jpeg' });
  return { path, file, size, width, height: Math.round((width * 3) / 4) };
}
