/*
 * Resamples RGBA pixels to a new size and can centre the result in a transparent square. The work
 * is split by axis: a table of weighted source pixels is built for the columns and another for the
 * rows, and one shared loop applies each in turn. Colours are multiplied by alpha before the first
 * pass and divided by it after the second, so both passes work on floats and rounding to bytes
 * happens once, at the end.
 */
import type { RgbaImage } from './raster.ts';

/** The source pixels one output pixel takes along an axis, with their weights. */
interface Taps {
  readonly first: number;
  /**
   * They sum to 1 up to float rounding, so a flat colour keeps its value.
   */
  readonly weights: readonly number[];
}

/** Area averaging when shrinking, linear interpolation when growing, edges clamped. */
function axisTaps(inSize: number, outSize: number): Taps[] {
  const scale = inSize / outSize;
  const taps: Taps[] = [];
  for (let out = 0; out < outSize; out++) {
    if (scale >= 1) {
      const start = out * scale;
      // Rounding could carry the last end just past inSize; the clamp stops the loop from reaching
      // a pixel outside the line.
      const end = Math.min(inSize, (out + 1) * scale);
      const first = Math.floor(start);
      const weights: number[] = [];
      for (let at = first; at < end; at++) {
        // The covered part of each source pixel: 3 to 2 gives spans of 1.5, so output 0 takes
        // pixels 0 and 1 at 2/3 and 1/3.
        weights.push((Math.min(end, at + 1) - Math.max(start, at)) / (end - start));
      }
      taps.push({ first, weights });
    } else {
      // Aligns pixel centres: 2 to 4 puts output 1 at 0.25, so weights 0.75 and 0.25.
      const centre = (out + 0.5) * scale - 0.5;
      const left = Math.floor(centre);
      const share = centre - left;
      if (left < 0) taps.push({ first: 0, weights: [1] });
      else if (left + 1 >= inSize) taps.push({ first: inSize - 1, weights: [1] });
      else taps.push({ first: left, weights: [1 - share, share] });
    }
  }
  return taps;
}

/** One separable pass over premultiplied channels, along x (step 4) or y (step 4 × width). */
function pass(
  source: Float32Array,
  lines: number,
  lineStep: number,
  pixelStep: number,
  taps: readonly Taps[],
  outLineStep: number,
  outPixelStep: number,
): Float32Array {
  const result = new Float32Array(lines * taps.length * 4);
  for (let line = 0; line < lines; line++) {
    for (let out = 0; out < taps.length; out++) {
      const { first, weights } = taps[out]!;
      const target = line * outLineStep + out * outPixelStep;
      for (let channel = 0; channel < 4; channel++) {
        let sum = 0;
        for (let tap = 0; tap < weights.length; tap++) {
          sum += weights[tap]! * source[line * lineStep + (first + tap) * pixelStep + channel]!;
        }
        result[target + channel] = sum;
      }
    }
  }
  return result;
}

/** Rescales to exactly width × height, averaging colours by their alpha so edges keep no halo. */
export function resize(image: RgbaImage, width: number, height: number): RgbaImage {
  const premultiplied = new Float32Array(image.width * image.height * 4);
  for (let at = 0; at < premultiplied.length; at += 4) {
    const alpha = image.data[at + 3]! / 255;
    premultiplied[at] = image.data[at]! * alpha;
    premultiplied[at + 1] = image.data[at + 1]! * alpha;
    premultiplied[at + 2] = image.data[at + 2]! * alpha;
    // Alpha stays on the 0 to 255 scale, which the division after the passes relies on.
    premultiplied[at + 3] = image.data[at + 3]!;
  }
  const across = pass(
    premultiplied,
    image.height,
    image.width * 4,
    4,
    axisTaps(image.width, width),
    width * 4,
    4,
  );
  // Here a line is a column, so the steps swap; the input is already `width` wide.
  const down = pass(across, width, 4, width * 4, axisTaps(image.height, height), 4, width * 4);
  const data = new Uint8Array(width * height * 4);
  for (let at = 0; at < data.length; at += 4) {
    const alpha = down[at + 3]!;
    // Fully transparent pixels become black instead of dividing by zero.
    const unmultiply = alpha > 0 ? 255 / alpha : 0;
    data[at] = Math.round(Math.min(255, down[at]! * unmultiply));
    data[at + 1] = Math.round(Math.min(255, down[at + 1]! * unmultiply));
    data[at + 2] = Math.round(Math.min(255, down[at + 2]! * unmultiply));
    data[at + 3] = Math.round(alpha);
  }
  return { width, height, data };
}

/** The image scaled to fit a size × size square, centred on transparency when not square. */
export function fitSquare(image: RgbaImage, size: number): RgbaImage {
  const wide = image.width >= image.height;
  // The floor of 1 keeps a very thin image from rounding away to no pixels.
  const width = wide ? size : Math.max(1, Math.round((image.width * size) / image.height));
  const height = wide ? Math.max(1, Math.round((image.height * size) / image.width)) : size;
  const scaled = resize(image, width, height);
  // Nearly square images can land here too: 100×99 at 48 rounds to 48×48.
  if (width === size && height === size) return scaled;
  const data = new Uint8Array(size * size * 4);
  // An odd leftover pixel goes to the right or bottom.
  const left = Math.floor((size - width) / 2);
  const top = Math.floor((size - height) / 2);
  for (let row = 0; row < height; row++) {
    const from = row * width * 4;
    data.set(scaled.data.subarray(from, from + width * 4), ((top + row) * size + left) * 4);
  }
  return { width: size, height: size, data };
}
