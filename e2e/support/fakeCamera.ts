/**
 * Fake camera videos for the scanner's tests, made at set-up: a barcode drawn with bwip-js's symbol
 * data into a grey picture and written as a one-frame YUV4MPEG2 file that Chromium loops as its camera.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import bwipjs from 'bwip-js/node';
import { findChromium } from './chromium';

/**
 * The size the scanner asks for, so Chromium passes it on uncropped. A 390 x 844 view shows the middle
 * 333 pixels of its width, and the scan window about 253 x 139 of them.
 */
export const fakeVideoSize = { width: 1280, height: 720 } as const;

interface Picture {
  readonly width: number;
  readonly height: number;
  /** One luma byte per pixel, row by row. */
  readonly luma: Uint8Array;
}

function greyPicture(width: number, height: number): Picture {
  return { width, height, luma: new Uint8Array(width * height).fill(170) };
}

function fillRect(
  picture: Picture,
  x: number,
  y: number,
  width: number,
  height: number,
  value: number,
): void {
  for (let row = Math.max(0, y); row < Math.min(picture.height, y + height); row += 1) {
    picture.luma.fill(
      value,
      row * picture.width + Math.max(0, x),
      row * picture.width + Math.min(picture.width, x + width),
    );
  }
}

/** The middle of the scanner's window in the picture: 24 view pixels above the middle, about 20 here. */
function windowCentre(picture: Picture): { x: number; y: number } {
  return { x: Math.round(picture.width / 2), y: Math.round(picture.height / 2 - 20) };
}

type LinearSymbol = { sbs: number[] };
type MatrixSymbol = { pixs: number[]; pixx: number; pixy: number };

/** An EAN-13 (bars from the symbol's space and bar widths) on a white label. */
export function ean13Picture(code: string, module = 2, barHeight = 90): Picture {
  const [symbol] = bwipjs.raw({ bcid: 'ean13', text: code }) as LinearSymbol[];
  if (!symbol) throw new Error('no EAN-13 symbol');
  const picture = greyPicture(fakeVideoSize.width, fakeVideoSize.height);
  const modules = symbol.sbs.reduce((sum, width) => sum + width, 0);
  const quiet = 11 * module;
  const centre = windowCentre(picture);
  const left = centre.x - Math.round((modules * module) / 2);
  const top = centre.y - Math.round(barHeight / 2);
  fillRect(
    picture,
    left - quiet,
    top - 2 * module,
    modules * module + 2 * quiet,
    barHeight + 4 * module,
    250,
  );
  let x = left;
  symbol.sbs.forEach((width, index) => {
    if (index % 2 === 0) fillRect(picture, x, top, width * module, barHeight, 20);
    x += width * module;
  });
  return picture;
}

/** A GS1 Data Matrix of the element string, e.g. "(01)...(10)...", on a white label. */
export function gs1DataMatrixPicture(elementString: string, module = 5): Picture {
  const [symbol] = bwipjs.raw({ bcid: 'gs1datamatrix', text: elementString }) as MatrixSymbol[];
  if (!symbol) throw new Error('no Data Matrix symbol');
  const picture = greyPicture(fakeVideoSize.width, fakeVideoSize.height);
  const centre = windowCentre(picture);
  const left = centre.x - Math.round((symbol.pixx * module) / 2);
  const top = centre.y - Math.round((symbol.pixy * module) / 2);
  const quiet = 3 * module;
  fillRect(
    picture,
    left - quiet,
    top - quiet,
    symbol.pixx * module + 2 * quiet,
    symbol.pixy * module + 2 * quiet,
    250,
  );
  for (let row = 0; row < symbol.pixy; row += 1) {
    for (let column = 0; column < symbol.pixx; column += 1) {
      if (symbol.pixs[row * symbol.pixx + column]) {
        fillRect(picture, left + column * module, top + row * module, module, module, 20);
      }
    }
  }
  return picture;
}

/** Writes the picture as a two-frame 4:2:0 YUV4MPEG2 video (colourless) and returns its path. */
export function writeFakeVideo(name: string, picture: Picture): string {
  const folder = join(tmpdir(), `tavik-e2e-camera-${process.env.E2E_PORT ?? '4311'}`);
  mkdirSync(folder, { recursive: true });
  const { width, height, luma } = picture;
  const chroma = new Uint8Array((width / 2) * (height / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const path = join(folder, `${name}.y4m`);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
  return path;
}

/**
 * Chromium with a fake camera (its own test pattern, or the given video) for one spec file's worker; the
 * other specs keep the plain browser. Permission prompts are answered yes unless the test denies first.
 */
export function fakeCameraLaunchOptions(video?: string) {
  return {
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--disable-gpu',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      ...(video ? [`--use-file-for-fake-video-capture=${video}`] : []),
    ],
  };
}

/** Records every camera stream the page opens, so a test can count the live tracks left. */
export function recordCameraStreams(): void {
  const media = navigator.mediaDevices;
  const open = media.getUserMedia.bind(media);
  const streams: MediaStream[] = [];
  (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams = streams;
  media.getUserMedia = async (constraints) => {
    const stream = await open(constraints);
    streams.push(stream);
    return stream;
  };
}

export async function liveCameraTracks(page: import('@playwright/test').Page): Promise<number> {
  return page.evaluate(
    () =>
      (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
        .flatMap((stream) => stream.getTracks())
        .filter((track) => track.readyState === 'live').length,
  );
}
