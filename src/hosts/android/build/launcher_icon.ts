import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { decodeImage, encodePng, ImageError } from './raster.ts';
import { fitSquare } from './scale.ts';

/** The icon's resource name: the manifest names it `@mipmap/ic_launcher`. */
export const LAUNCHER_ICON_NAME = 'ic_launcher';

/** Each density folder an APK has and the icon's side there, in pixels. */
export const LAUNCHER_ICON_SIZES: ReadonlyMap<string, number> = new Map([
  ['mipmap-mdpi', 48],
  ['mipmap-hdpi', 72],
  ['mipmap-xhdpi', 96],
  ['mipmap-xxhdpi', 144],
  ['mipmap-xxxhdpi', 192],
]);

/** The icon of an app that names none. */
export const DEFAULT_LAUNCHER_ICON = fileURLToPath(
  new URL('../../../../assets/android/launcher_icon.png', import.meta.url),
);

/**
 * The launcher icon as a PNG for each density folder, keyed by folder. A PNG or JPEG source
 * is fitted into the square, centred; null gives the default icon. An undecodable source throws
 * an ImageError saying why.
 */
export async function launcherIconPngs(
  source: Uint8Array | null,
): Promise<ReadonlyMap<string, Uint8Array>> {
  const bytes = source ?? new Uint8Array(await readFile(DEFAULT_LAUNCHER_ICON));
  let image;
  try {
    image = decodeImage(bytes);
  } catch (error) {
    if (error instanceof ImageError) throw new ImageError(`launcher icon: ${error.message}`);
    throw error;
  }
  const pngs = new Map<string, Uint8Array>();
  for (const [folder, size] of LAUNCHER_ICON_SIZES) {
    pngs.set(folder, encodePng(fitSquare(image, size)));
  }
  return pngs;
}
