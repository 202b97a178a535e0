import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** No Chromium to run: the message tells how to get one. */
export class ChromiumNotFoundError extends Error {
  override readonly name = 'ChromiumNotFoundError';
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium executable: the one given, or `chromium` on PATH. */
export function findChromium(given: string | undefined, path = process.env.PATH ?? ''): string {
  if (given !== undefined) {
    if (isExecutable(given)) return given;
    throw new ChromiumNotFoundError(
      `Chromium was not found at ${given}: give the path of an executable with --chromium PATH`,
    );
  }
  for (const dir of path.split(delimiter)) {
    if (dir === '') continue;
    const candidate = join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  throw new ChromiumNotFoundError(
    'Chromium was not found on PATH: install it with `apt-get install chromium`, or give its path with --chromium PATH',
  );
}
