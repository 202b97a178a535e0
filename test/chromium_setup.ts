import { progressLine } from '../src/cli/progress.ts';
import { findChromium } from '../src/hosts/chromium/engine/index.ts';

/**
 * Unpacks the bundled Chromium once, before the test files start, instead of in every file at
 * once. Without any Chromium the run goes on: each test that needs one fails and names it.
 */
export default async function setup(): Promise<void> {
  const onUnpack = progressLine(process.stdout, 'Unpacking the bundled Chromium…');
  await findChromium(undefined, { onUnpack }).catch(() => undefined);
}
