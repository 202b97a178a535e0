import { randomBytes } from 'node:crypto';
import { link, open, rename, rm } from 'node:fs/promises';
import { extname, join } from 'node:path';

/** How many taken names are tried before giving up. */
const TRIES = 1000;

/**
 * Writes a new file into a folder from a stream of chunks, never over another file: the bytes go
 * to a hidden temporary file first, which becomes `name`, or "name (1).ext" and so on when that
 * is taken, only once it is whole and flushed. A failure leaves nothing behind. Gives the path.
 */
export async function writeNewFile(
  folder: string,
  name: string,
  chunks: Iterable<Uint8Array> | AsyncIterable<Uint8Array>,
): Promise<string> {
  const temp = join(folder, `.${name}.${randomBytes(6).toString('hex')}.part`);
  const file = await open(temp, 'wx', 0o644);
  try {
    try {
      for await (const chunk of chunks) await file.write(chunk);
      await file.sync();
    } finally {
      await file.close();
    }
    return await claimName(temp, folder, name);
  } finally {
    await rm(temp, { force: true });
  }
}

/**
 * Gives the finished file the first free name. A hard link fails rather than replace a file; on
 * a file system without links the name is taken by creating it empty, then renamed over.
 */
async function claimName(temp: string, folder: string, name: string): Promise<string> {
  for (let n = 0; n < TRIES; n++) {
    const path = join(folder, numbered(name, n));
    try {
      await link(temp, path);
      return path;
    } catch (error) {
      if (code(error) === 'EEXIST') continue;
    }
    try {
      await (await open(path, 'wx')).close();
    } catch (error) {
      if (code(error) === 'EEXIST') continue;
      throw error;
    }
    await rename(temp, path);
    return path;
  }
  throw new Error(`no free name like ${name} in ${folder}`);
}

function code(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException).code;
}

/** "report.pdf", "report (1).pdf", "report (2).pdf", ... */
export function numbered(name: string, n: number): string {
  if (n === 0) return name;
  const ext = extname(name);
  return `${name.slice(0, name.length - ext.length)} (${n})${ext}`;
}
