/*
 * Runs the preview command inside the test process and checks the exit code and messages of starts
 * that must fail. Every test gets a fresh temporary folder, which the helper passes on both as the
 * working directory and as the data home. The tests about a running app and a taken port first
 * occupy the lock or the port themselves and give it back in a finally block.
 */
import { createServer } from 'node:net';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCli } from '../../src/cli/main.ts';
import { appDataDir, appDataPaths } from '../../src/hosts/chromium/desktop/data_dir.ts';
import { InstanceLock } from '../../src/hosts/chromium/preview/instance_lock.ts';
import { startPreview } from '../preview/harness.ts';

const news = fileURLToPath(new URL('../../examples/news/', import.meta.url));

let dir = '';
beforeEach(async () => {
  // mkdtemp adds random characters to the prefix, so test runs side by side never share a folder.
  dir = await mkdtemp(join(tmpdir(), 'korvane-cli-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

async function preview(args: string[], env: Record<string, string | undefined> = {}) {
  let stdout = '';
  let stderr = '';
  // Later spreads win: the data home replaces the one of the real environment, and a test's own
  // env can replace both. Without the override the command would look for running instances in the
  // developer's own data folder.
  const code = await runCli(['preview', ...args], {
    stdout: { write: (t) => void (stdout += t) },
    stderr: { write: (t) => void (stderr += t) },
    cwd: dir,
    env: { ...process.env, XDG_DATA_HOME: join(dir, 'data'), ...env },
  });
  return { code, stdout, stderr };
}

describe('korvane preview says clearly why it cannot start', () => {
  it('without the Chromium asked for, and names it', async () => {
    const missing = join(dir, 'no-chromium');
    // The last column is the source the message must blame: the flag in the first row, the
    // environment variable in the second.
    for (const [args, env, origin] of [
      [[news, '--chromium', missing], {}, '--chromium'],
      [[news], { KORVANE_CHROMIUM: missing }, 'KORVANE_CHROMIUM'],
    ] as const) {
      const result = await preview([...args], env);
      expect(result.code).toBe(1);
      expect(result.stderr).toBe(
        `korvane preview: ${origin} names ${missing}, which is not an executable: give the path of Chromium or Chrome, or "bundled"\n`,
      );
    }
  });

  it('for a screenshot it could not write, before it starts anything', async () => {
    await writeFile(join(dir, 'a-file'), 'x');
    // Targets are relative to the working directory, which is the temporary folder, so '.' is that
    // folder itself. The message repeats the target as typed but gives the folder at fault as a
    // full path.
    for (const [target, problem] of [
      ['no-such/shot.png', `the folder ${join(dir, 'no-such')} does not exist`],
      ['a-file/shot.png', `${join(dir, 'a-file')} is not a folder`],
      ['.', 'it is a folder; name the PNG file to write'],
    ] as const) {
      const result = await preview([news, '--headless', '--screenshot', target]);
      // Comparing the whole result also pins stdout to empty, so the refusal comes before any
      // progress line.
      expect(result).toEqual({
        code: 1,
        stdout: '',
        stderr: `korvane preview: --screenshot ${target}: ${problem}\n`,
      });
    }
  });

  it('for an app that fails the check, with its findings', async () => {
    const app = join(dir, 'broken');
    await rm(app, { recursive: true, force: true });
    await import('node:fs/promises').then((fs) => fs.mkdir(app));
    await writeFile(join(app, 'app.json'), JSON.stringify({ settings: { app_url: 'not a url' } }));
    const result = await preview([app]);
    expect(result.code).toBe(1);
    expect(result.stderr).toContain('app_url');
    expect(result.stderr).toContain('korvane preview:');
  });

  it('for an app whose launcher icon is broken, once the Chromium it started has ended', async () => {
    const app = join(dir, 'broken-icon');
    // The test works on a copy because it overwrites the icon, and other tests read the same
    // example folder.
    await cp(news, app, { recursive: true });
    // Cut off halfway.
    const icon = join(app, 'assets/logo_splash.png');
    // The first 2000 bytes stay as they were, so the file still begins like the real icon and only
    // ends too early.
    await writeFile(icon, (await readFile(icon)).subarray(0, 2000));
    const result = await preview([app, '--headless']);
    expect(result.code).toBe(1);
    expect(result.stdout).not.toContain('Starting Chromium');
    expect(result.stderr).toContain('assets/logo_splash.png is a broken PNG');
    expect(result.stderr).toContain(`korvane preview: ${join(app, 'app.json')} has 1 error;`);
    // The path is built from the same data home the command was given. With another one, the check
    // below would pass without proving anything.
    const instance = appDataPaths(
      appDataDir('example.korvane.news', { XDG_DATA_HOME: join(dir, 'data') }),
    ).instance;
    expect(existsSync(instance)).toBe(false);
  });

  it('when the same app already runs', async () => {
    const running = await startPreview({});
    const page = new URL(running.url);
    // The lock is taken for the example app's package with the address of a preview that really
    // runs. The token is the first path segment: '/abc/' splits into '', 'abc' and '', and index 1
    // picks 'abc'.
    const lock = await InstanceLock.acquire(
      appDataPaths(appDataDir('example.korvane.news', { XDG_DATA_HOME: join(dir, 'data') }))
        .instance,
      {
        appPackage: 'example.korvane.news',
        url: `${page.origin}/`,
        token: page.pathname.split('/')[1] ?? '',
      },
    );
    try {
      const result = await preview([news, '--headless']);
      expect(result.code).toBe(1);
      // The dot does not match a line break, so the package name and the hint about the link
      // command must stand on one line.
      expect(result.stderr).toMatch(/example\.korvane\.news is already running .*korvane link URL/);
    } finally {
      await lock.release();
      await running.stop();
    }
  });

  it('when the preview port is taken', async () => {
    const taken = createServer();
    // Port 0 lets the system pick a free port. The number can be read only once the server
    // listens, hence the wait.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as { port: number }).port;
    try {
      const result = await preview([news, '--headless', '--port', String(port)]);
      expect(result.code).toBe(1);
      expect(result.stderr).toContain(
        `port ${port} on 127.0.0.1, wanted for the preview, is in use`,
      );
    } finally {
      taken.close();
    }
  });
});
