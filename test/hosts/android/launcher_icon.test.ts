/*
 * Checks how one source image becomes the launcher icon PNGs for each density, and how unusable
 * input is refused. Small synthetic pictures are encoded, passed through launcherIconPngs and
 * decoded again, so exact pixels can be compared with values worked out by hand. The scaling tests
 * therefore also depend on encodePng and decodeImage agreeing with each other. The last suite
 * loads a copy of the raster module where its codecs can't be found, to keep a broken install
 * distinct from a bad image.
 */
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import {
  LAUNCHER_ICON_SIZES,
  launcherIconPngs,
} from '../../../src/hosts/android/build/launcher_icon.ts';
import {
  decodeImage,
  encodePng,
  ImageError,
  type RgbaImage,
} from '../../../src/hosts/android/build/raster.ts';

type Rgba = readonly [number, number, number, number];

/**
 * Builds a picture from a function of position, stored row by row with four bytes per pixel. In a
 * 96-wide image, pixel (1, 2) starts at byte (2 × 96 + 1) × 4 = 772.
 */
function image(width: number, height: number, colour: (x: number, y: number) => Rgba): RgbaImage {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) data.set(colour(x, y), (y * width + x) * 4);
  }
  return { width, height, data };
}

function pixel(picture: RgbaImage, x: number, y: number): number[] {
  const at = (y * picture.width + x) * 4;
  // Spread into a plain array, because toEqual tells a typed array from a list of numbers.
  return [...picture.data.subarray(at, at + 4)];
}

async function iconsOf(source: RgbaImage | Uint8Array | null): Promise<Map<string, RgbaImage>> {
  // Null and raw bytes pass through untouched, null asking for the default icon; only an RgbaImage
  // is encoded first.
  const bytes = source === null || source instanceof Uint8Array ? source : encodePng(source);
  const pngs = await launcherIconPngs(bytes);
  return new Map([...pngs].map(([folder, png]) => [folder, decodeImage(png)]));
}

describe('launcherIconPngs', () => {
  it('gives every density its square PNG, from the default icon when none is named', async () => {
    const icons = await iconsOf(null);
    expect([...icons].map(([folder, icon]) => [folder, icon.width, icon.height])).toEqual([
      ...[...LAUNCHER_ICON_SIZES].map(([folder, size]) => [folder, size, size]),
    ]);
    // The default is drawn, not blank: its centre is opaque.
    const xxxhdpi = icons.get('mipmap-xxxhdpi')!;
    expect(pixel(xxxhdpi, 40, 96)[3]).toBe(255);
  });

  it('averages the area each pixel covers when shrinking', async () => {
    // Going from 96 to 48 pixels, each result covers two black and two white pixels: the mean of 0
    // and 255 is 127.5, rounded to 128. Picking a single source pixel would give pure black or
    // white.
    const stripes = image(96, 96, (x) => (x % 2 === 0 ? [0, 0, 0, 255] : [255, 255, 255, 255]));
    const mdpi = (await iconsOf(stripes)).get('mipmap-mdpi')!;
    for (const [x, y] of [
      [0, 0],
      [23, 17],
      [47, 47],
    ]) {
      expect(pixel(mdpi, x!, y!)).toEqual([128, 128, 128, 255]);
    }
  });

  it('weighs colours by their alpha, so a transparent pixel adds no colour', async () => {
    // Half the area is opaque red and half is fully transparent green. Alpha averages to 128,
    // while the colour stays pure red; a plain mean would mix in green.
    const clear = image(96, 96, (x) => (x % 2 === 0 ? [0, 255, 0, 0] : [255, 0, 0, 255]));
    expect(pixel((await iconsOf(clear)).get('mipmap-mdpi')!, 10, 10)).toEqual([255, 0, 0, 128]);
  });

  it('fits a non-square icon into the square, centred on transparency', async () => {
    // 40 × 20 scales by 1.2 to 48 × 24, leaving (48 − 24) / 2 = 12 clear rows above and below. The
    // icon fills rows 12 to 35, so the checks sit on both sides of each edge.
    const wide = image(40, 20, () => [200, 30, 60, 255]);
    const mdpi = (await iconsOf(wide)).get('mipmap-mdpi')!;
    expect(pixel(mdpi, 24, 0)[3]).toBe(0);
    expect(pixel(mdpi, 24, 11)[3]).toBe(0);
    expect(pixel(mdpi, 0, 12)).toEqual([200, 30, 60, 255]);
    expect(pixel(mdpi, 47, 35)).toEqual([200, 30, 60, 255]);
    expect(pixel(mdpi, 24, 36)[3]).toBe(0);
  });

  it('grows a tiny icon smoothly, keeping its colours at the corners', async () => {
    const tiny = image(2, 2, (x, y) => (x === y ? [255, 0, 0, 255] : [0, 0, 255, 255]));
    const hdpi = (await iconsOf(tiny)).get('mipmap-hdpi')!;
    expect(pixel(hdpi, 0, 0)).toEqual([255, 0, 0, 255]);
    expect(pixel(hdpi, 71, 0)).toEqual([0, 0, 255, 255]);
    // Between the two colours a blend, not a hard block edge.
    const middle = pixel(hdpi, 36, 18);
    expect(middle[0]).toBeGreaterThan(20);
    expect(middle[2]).toBeGreaterThan(20);
  });

  it('takes a JPEG', async () => {
    const source = image(64, 64, () => [10, 120, 240, 255]);
    const bytes = new Uint8Array(jpeg.encode(source, 95).data);
    const [r, g, b, a] = pixel((await iconsOf(bytes)).get('mipmap-xhdpi')!, 50, 50);
    // JPEG is lossy, so the colours get a small tolerance; it carries no alpha, so that must be
    // exactly 255.
    expect([Math.abs(r! - 10) < 6, Math.abs(g! - 120) < 6, Math.abs(b! - 240) < 6, a]).toEqual([
      true,
      true,
      true,
      255,
    ]);
  });

  it.each([
    ['text', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), /PNG or JPEG/],
    ['an empty file', new Uint8Array(), /PNG or JPEG/],
    ['a cut PNG', encodePng(image(8, 8, () => [1, 2, 3, 255])).subarray(0, 60), /broken PNG/],
    ['a cut JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16]), /broken JPEG/],
    ['a PNG claiming 100000 × 100000 px', hugePngHeader(), /100000×100000 px/],
  ])('refuses %s with the reason', async (_name, bytes, reason) => {
    // One call, whose rejection is checked twice: for its class, then for its message.
    const refused = launcherIconPngs(bytes);
    await expect(refused).rejects.toBeInstanceOf(ImageError);
    await expect(refused).rejects.toThrow(reason);
  });
});

function hugePngHeader(): Uint8Array {
  const bytes = encodePng(image(1, 1, () => [0, 0, 0, 255]));
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  // Width and height are big-endian numbers at bytes 16 and 20, after the 8-byte signature and the
  // chunk's length and type. The header's checksum is left stale, so the size must be refused
  // before a checksum error could be raised.
  view.setUint32(16, 100_000);
  view.setUint32(20, 100_000);
  return bytes;
}

describe('decodeImage without its codecs', () => {
  it('blames the install, never the image', async () => {
    // A copy far from node_modules finds no codec, as an install that lacks one.
    const dir = await mkdtemp(join(tmpdir(), 'korvane-raster-'));
    try {
      await copyFile(
        new URL('../../../src/hosts/android/build/raster.ts', import.meta.url),
        join(dir, 'raster.ts'),
      );
      // Node looks for packages from the importing file's folder upwards. The import itself must
      // succeed, so the codecs may only be loaded when an image is decoded.
      const alone = (await import(pathToFileURL(join(dir, 'raster.ts')).href)) as {
        decodeImage: typeof decodeImage;
        ImageError: typeof ImageError;
      };
      // Both images are made with the normal modules, so the copy fails for want of a codec and
      // not because of its input.
      const good = encodePng(image(2, 2, () => [1, 2, 3, 255]));
      const jpegBytes = jpeg.encode({ width: 2, height: 2, data: Buffer.alloc(16, 255) }).data;
      for (const [bytes, codec] of [
        [good, 'pngjs'],
        [new Uint8Array(jpegBytes), 'jpeg-js'],
      ] as const) {
        let thrown: unknown;
        try {
          alone.decodeImage(bytes);
        } catch (error) {
          thrown = error;
        }
        // `thrown` stays undefined if decoding succeeds, and that fails here.
        expect(thrown).toBeInstanceOf(Error);
        // The copy has its own ImageError class, distinct from the one imported above, so the
        // check must use the copy's.
        expect(thrown).not.toBeInstanceOf(alone.ImageError);
        expect((thrown as Error).message).toMatch(
          new RegExp(
            `^korvane's image codec ${codec} cannot be loaded \\(Cannot find module '${codec}'\\): its install is incomplete$`,
          ),
        );
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
