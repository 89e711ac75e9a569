import {
  ImagePickError,
  type ImagePicker,
  type ImagePickOptions,
  type ImagePreview,
  type PickedImage,
  scaledSize,
} from './imagePicker';

/** Marks the picker's file input, which stays in the page while a pick runs (tests set files on it). */
export const imagePickerInputTestId = 'tavik-image-picker-input';

/**
 * The browser's picker: a file input asking for the rear camera (`capture` is a hint; a desktop opens
 * its file dialog), then the image is decoded, scaled down to the width asked and re-encoded as JPEG.
 * The browser applies the photo's orientation while decoding.
 */
export class BrowserImagePicker implements ImagePicker {
  private cancelPending: (() => void) | null = null;

  constructor(private readonly doc: Document = document) {}

  async pickImage(options: ImagePickOptions): Promise<PickedImage | null> {
    const file = await this.chooseFile(options);
    if (!file) return null;
    return encodeImage(file, options);
  }

  preview(image: PickedImage): ImagePreview {
    const url = URL.createObjectURL(image.file);
    let released = false;
    return {
      url,
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(url);
      },
    };
  }

  private chooseFile(options: ImagePickOptions): Promise<File | null> {
    // A pick still open (its dialog never reported back) ends as cancelled.
    this.cancelPending?.();
    return new Promise<File | null>((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') {
        input.setAttribute('capture', options.preferRearCamera ? 'environment' : 'user');
      }
      input.dataset.testid = imagePickerInputTestId;
      input.style.display = 'none';
      const finish = (file: File | null) => {
        if (this.cancelPending === cancel) this.cancelPending = null;
        input.remove();
        resolve(file);
      };
      const cancel = () => finish(null);
      this.cancelPending = cancel;
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', cancel, { once: true });
      this.doc.body.append(input);
      input.click();
    });
  }
}

function looksLikeImage(file: Blob): boolean {
  return file.type === '' || file.type.startsWith('image/');
}

async function encodeImage(file: File, options: ImagePickOptions): Promise<PickedImage> {
  if (!looksLikeImage(file)) throw new ImagePickError('notImage');
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    throw new ImagePickError(file.type === '' ? 'notImage' : 'undecodable', { cause: error });
  }
  try {
    const size = scaledSize(bitmap.width, bitmap.height, options.maxWidth);
    const blob = await drawAsJpeg(bitmap, size.width, size.height, options.quality / 100);
    const name = `${(file.name || 'photo').replace(/\.[^.]*$/, '') || 'photo'}.jpg`;
    return { path: name, file: blob, size: blob.size, width: size.width, height: size.height };
  } finally {
    bitmap.close();
  }
}

/** JPEG has no transparency: a transparent image is drawn on white rather than black. */
function paint(
  context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  source: ImageBitmap,
  width: number,
  height: number,
): void {
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.drawImage(source, 0, 0, width, height);
}

async function drawAsJpeg(
  source: ImageBitmap,
  width: number,
  height: number,
  quality: number,
): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new ImagePickError('undecodable');
    paint(context, source, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new ImagePickError('undecodable');
  paint(context, source, width, height);
  return new Promise<Blob>((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new ImagePickError('undecodable'))),
      'image/jpeg',
      quality,
    );
  });
}
