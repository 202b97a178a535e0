/*
 * Turns the launcher icon setting of an app's document into findings. The value is first matched
 * against the asset list, then the matched file is decoded for its pixel size. A missing or
 * undecodable file is an error and ends the search; a poor shape or size is a warning, and both
 * warnings can come together.
 */
import { readFile } from 'node:fs/promises';
import { DEPLOYMENT_KEYS, launcherIconProblem } from '../config/deployment.ts';
import type { Finding } from '../config/finding.ts';
import { LAUNCHER_ICON_SIZES } from '../hosts/android/build/launcher_icon.ts';
import { decodeImage, ImageError } from '../hosts/android/build/raster.ts';
import { isInside, type AppAssets } from './app_paths.ts';

const EXPECTED = DEPLOYMENT_KEYS.find((keySpec) => keySpec.key === 'launcherIcon')!.expected;
const SMALLEST = Math.min(...LAUNCHER_ICON_SIZES.values());

/** What check finds in the file that deployment.launcherIcon names, when it names one well. */
export async function launcherIconFindings(
  assets: AppAssets,
  document: unknown,
): Promise<Finding[]> {
  // The document itself must not be null or undefined; a null or absent deployment simply gives no
  // findings.
  const deployment = (document as { deployment?: unknown }).deployment;
  const value = (deployment as { launcherIcon?: unknown } | null | undefined)?.launcherIcon;
  if (typeof value !== 'string' || launcherIconProblem(value) !== null) return [];
  const finding = (severity: Finding['severity'], message: string): Finding => ({
    severity,
    where: 'deployment',
    key: 'launcherIcon',
    value,
    expected: EXPECTED,
    message,
  });
  // The match is exact, including letter case and the "assets/" prefix.
  const file = assets.files.find((asset) => `assets/${asset.name}` === value);
  if (file === undefined) {
    // A refused link has a finding of its own.
    if (assets.refused.some(({ name }) => isInside(value, name))) return [];
    return [finding('error', `${value} is missing`)];
  }
  let size: { width: number; height: number };
  try {
    size = decodeImage(new Uint8Array(await readFile(file.path)));
  } catch (error) {
    // A failed read is no statement about the image, so it goes on to the caller.
    if (!(error instanceof ImageError)) throw error;
    return [finding('error', `${value} is ${error.message}`)];
  }
  const { width, height } = size;
  const findings: Finding[] = [];
  if (width !== height) {
    findings.push(
      finding(
        'warning',
        `${value} is ${width}×${height} px, not square: the launcher shows it fitted into a square, with transparent edges`,
      ),
    );
  }
  // The shorter side decides: a 600×400 image is measured by its 400.
  if (Math.min(width, height) < SMALLEST) {
    findings.push(
      finding(
        'warning',
        `${value} is ${width}×${height} px, smaller than the ${SMALLEST} px of the smallest launcher icon: it is enlarged and looks blurred`,
      ),
    );
  }
  return findings;
}
