/*
 * Shared helpers for the command-line tests: output kept in memory, a fresh folder, an app written
 * to disk and settings derived from the default table. The folder from tempDir can serve as the
 * target of writeApp and as the cwd of recorder. Removing it is left to the caller.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultTable } from '../../src/config/keys.ts';
import type { CliIo } from '../../src/cli/io.ts';

/** A CliIo that keeps what the command writes. */
export function recorder(
  cwd: string,
  options: { tty?: boolean; env?: Record<string, string> } = {},
) {
  // The writers and the returned readers share these arrays, so stdout() gives everything written
  // up to the moment it is called.
  const out: string[] = [];
  const err: string[] = [];
  const io: CliIo = {
    stdout: { write: (text) => void out.push(text), isTTY: options.tty ?? false, columns: 100 },
    stderr: { write: (text) => void err.push(text), isTTY: options.tty ?? false },
    cwd,
    env: options.env ?? {},
  };
  return { io, stdout: () => out.join(''), stderr: () => err.join('') };
}

export async function tempDir(): Promise<string> {
  return mkdtemp(join(tmpdir(), 'korvane-cli-'));
}

/** Writes an app folder: app.json as given (text or document) and the named assets. */
export async function writeApp(
  dir: string,
  appJson: string | object,
  assets: Record<string, string> = {},
): Promise<string> {
  await mkdir(join(dir, 'assets'), { recursive: true });
  // A string goes to disk unchanged, which lets a test store JSON that does not parse.
  const text = typeof appJson === 'string' ? appJson : `${JSON.stringify(appJson, null, 2)}\n`;
  await writeFile(join(dir, 'app.json'), text);
  for (const [name, content] of Object.entries(assets)) {
    // join folds the two dots away: icons/a.png leads to assets/icons.
    await mkdir(join(dir, 'assets', name, '..'), { recursive: true });
    await writeFile(join(dir, 'assets', name), content);
  }
  return dir;
}

/** The default table with changes; `undefined` removes a key. */
export function settingsWith(changes: Record<string, unknown> = {}): Record<string, unknown> {
  const settings: Record<string, unknown> = defaultTable();
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete settings[key];
    else settings[key] = value;
  }
  return settings;
}
