import { createRequire } from 'node:module';
import type jpegJs from 'jpeg-js';
import type pngJs from 'pngjs';

const require = createRequire(import.meta.url);

/** A codec korvane's install lacks: a fault of the install, never of the image. */
function loadCodec(name: string): unknown {
  try {
    return require(name);
  } catch (error) {
    const why = (error instanceof Error ? error.message : String(error)).split('\n')[0];
    throw new Error(
      `korvane's image codec ${name} cannot be loaded (${why}): its install is incomplete`,
      { cause: error },
    );
  }
}

/** The codecs load at the first image, not at every start of the command. */
const codecs: { png?: typeof pngJs.PNG; jpeg?: typeof jpegJs } = {};
const png = () => (codecs.png ??= (loadCodec('pngjs') as typeof pngJs).PNG);
const jpeg = () => (codecs.jpeg ??= loadCodec('jpeg-js') as typeof jpegJs);

/** Pixels as 8-bit RGBA rows, not premultiplied. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** Why some bytes are not an image this build can use. */
export class ImageError extends Error {}

/** Larger sources would take hundreds of megabytes to decode; no icon or logo needs them. */
export const MAX_IMAGE_PIXELS = 16_000_000;

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The image format the bytes start with, by signature. */
export function imageFormat(bytes: Uint8Array): 'PNG' | 'JPEG' | null {
  if (PNG_SIGNATURE.every((byte, at) => bytes[at] === byte)) return 'PNG';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'JPEG';
  return null;
}

function pngSize(bytes: Uint8Array): { width: number; height: number } {
  if (bytes.length < 24) throw new ImageError('the PNG ends before its header');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Decodes a PNG or JPEG; anything else, or a broken or oversized one, is an ImageError. */
export function decodeImage(bytes: Uint8Array): RgbaImage {
  const format = imageFormat(bytes);
  if (format === null) throw new ImageError('not a PNG or JPEG image');
  if (format === 'PNG') {
    const { width, height } = pngSize(bytes);
    if (width * height > MAX_IMAGE_PIXELS) {
      throw new ImageError(`a PNG of ${width}×${height} px, more than this build decodes`);
    }
    const PNG = png();
    try {
      const image = PNG.sync.read(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      return { width: image.width, height: image.height, data: new Uint8Array(image.data) };
    } catch (error) {
      throw new ImageError(`a broken PNG: ${reason(error)}`);
    }
  }
  const codec = jpeg();
  try {
    const image = codec.decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxResolutionInMP: MAX_IMAGE_PIXELS / 1_000_000,
      maxMemoryUsageInMB: 256,
    });
    return { width: image.width, height: image.height, data: image.data };
  } catch (error) {
    throw new ImageError(`a broken JPEG: ${reason(error)}`);
  }
}

/** A PNG of the pixels, with alpha. */
export function encodePng(image: RgbaImage): Uint8Array {
  const PNG = png();
  const out = new PNG({ width: image.width, height: image.height });
  out.data = Buffer.from(image.data.buffer, image.data.byteOffset, image.data.byteLength);
  return new Uint8Array(PNG.sync.write(out, { colorType: 6 }));
}
