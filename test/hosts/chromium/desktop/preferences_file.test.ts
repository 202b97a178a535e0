/*
 * Checks that `FilePreferences` really stores its values on disk, mostly by opening a second store
 * on the same path, which can know only what the file holds. It also covers refused input, and a
 * writer process that is killed while it works.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FilePreferences } from '../../../../src/hosts/chromium/desktop/preferences_file.ts';

let dir = '';
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'korvane-prefs-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('the preferences file', () => {
  it('keeps texts and whole numbers across a restart, each under its own type', async () => {
    const path = join(dir, 'preferences.json');
    const first = await new FilePreferences(path).open();
    expect(first.getString('firebase_token')).toBeNull();
    expect(first.getInt('api_last_load_time')).toBeNull();
    // An empty text is a stored value and must come back as such, unlike the null of a key that
    // was never set.
    await first.setString('firebase_token', '');
    // The number does not fit in 32 bits, so it also shows that large whole numbers are kept
    // exactly.
    await first.setInt('api_last_load_time', 1_780_000_000_123);

    const again = await new FilePreferences(path).open();
    expect(again.getString('firebase_token')).toBe('');
    expect(again.getInt('api_last_load_time')).toBe(1_780_000_000_123);
    // Reading a key as the other type gives null and does not convert the value.
    expect(again.getInt('firebase_token')).toBeNull();
    expect(again.getString('api_last_load_time')).toBeNull();
  });

  it('writes every change in order, so the last one stands', async () => {
    const path = join(dir, 'preferences.json');
    const store = await new FilePreferences(path).open();
    // All five writes start before any is awaited, so the result depends on the store keeping
    // their order.
    await Promise.all([1, 2, 3, 4, 5].map((n) => store.setInt('n', n)));
    expect((await new FilePreferences(path).open()).getInt('n')).toBe(5);
  });

  it('refuses a number that is not whole', async () => {
    const store = await new FilePreferences(join(dir, 'p.json')).open();
    await expect(store.setInt('n', 1.5)).rejects.toThrow(RangeError);
  });

  it('fails to open a file that is not a JSON object', async () => {
    const path = join(dir, 'p.json');
    // An array is valid JSON, so parsing alone would not refuse it.
    await writeFile(path, '[1, 2]');
    await expect(new FilePreferences(path).open()).rejects.toThrow();
  });

  it('survives a kill in the middle of writing: the file holds one whole earlier state', async () => {
    const path = join(dir, 'preferences.json');
    const writer = fileURLToPath(new URL('./prefs_writer.ts', import.meta.url));
    // A process of its own can be killed without ending the test run; `tsx` lets Node load the
    // TypeScript writer.
    const child = spawn(process.execPath, ['--import', 'tsx', writer, path], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Waiting for the first output keeps the kill from landing while the child is still starting.
    await new Promise<void>((resolve) => child.stdout.once('data', () => resolve()));
    // Let it get well into later writes, then kill it without warning.
    await new Promise((resolve) => setTimeout(resolve, 400));
    child.kill('SIGKILL');
    // The file is read only after the child has gone, so nothing can still be writing to it.
    await new Promise((resolve) => child.once('exit', resolve));

    const text = await readFile(path, 'utf8');
    // A file cut short would already fail to parse here; the long filler makes each write big
    // enough to be interrupted.
    const value = JSON.parse(text) as { filler: string; count: number };
    expect(value.filler.length).toBeGreaterThan(2_000_000);
    const store = await new FilePreferences(path).open();
    expect(store.getInt('count')).toBeGreaterThanOrEqual(1);
    // An interrupted write may leave a `.tmp` file behind, so those names are ignored.
    expect((await readdir(dir)).filter((n) => !n.endsWith('.tmp'))).toEqual(['preferences.json']);
  });
});
