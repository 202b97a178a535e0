import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { runCli } from '../../src/cli/main.ts';

const demo = fileURLToPath(new URL('../../examples/demo/', import.meta.url));

it('korvane preview --android-sim writes a PNG of what the phone draws', async () => {
  const dir = await mkdtemp(join(tmpdir(), 'korvane-sim-cli-'));
  try {
    const file = join(dir, 'phone.png');
    let out = '';
    const code = await runCli(
      ['preview', demo, '--headless', '--android-sim', '--screenshot', file],
      {
        stdout: { write: (t) => void (out += t) },
        stderr: { write: (t) => void (out += t) },
        cwd: dir,
        env: { ...process.env, XDG_DATA_HOME: join(dir, 'data') },
      },
    );
    expect(code, out).toBe(0);
    expect(out).toContain(`Screenshot written to ${file}`);
    const png = await readFile(file);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The phone's screen in CSS pixels, from the image header.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([412, 915]);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}, 90_000);
