/*
 * Runs the link command in-process against an app data folder of its own and checks exit code and
 * output. Each case first sets what the command will find under the instance path: a real preview
 * registered through the lock, a hand-written file, or nothing. A link is delivered only in the
 * first case and only with deep links on; the other cases expect exit code 1 and a one-line
 * message.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runCli } from '../../src/cli/main.ts';
import { appDataDir, appDataPaths } from '../../src/hosts/chromium/desktop/data_dir.ts';
import { InstanceLock } from '../../src/hosts/chromium/preview/instance_lock.ts';
import { startPreview } from '../preview/harness.ts';
import { recorder, tempDir } from './recorder.ts';

let dir = '';
let env: Record<string, string> = {};
beforeEach(async () => {
  dir = await tempDir();
  // Both the command and the helpers derive the instance path from this env, so they meet in the
  // temporary folder and stay out of the user's own data folder.
  env = { XDG_DATA_HOME: join(dir, 'data') };
});
afterEach(() => rm(dir, { recursive: true, force: true }));

async function link(...args: string[]) {
  const r = recorder(dir, { env });
  const code = await runCli(['link', ...args], r.io);
  return { code, stdout: r.stdout(), stderr: r.stderr() };
}

/**
 * Writes the raw text to the path a running preview would register under, bypassing the lock, so a
 * test can plant stale or malformed content there.
 */
async function writeInstance(appPackage: string, text: string): Promise<void> {
  const path = appDataPaths(appDataDir(appPackage, env)).instance;
  await mkdir(join(path, '..'), { recursive: true });
  await writeFile(path, text);
}

/** A server on loopback that answers 200 to everything, as another program on the port might. */
async function impostor() {
  // Each entry joins path, headers and body of one request, so a single search finds a leaked
  // value wherever it was sent.
  const seen: string[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      seen.push(`${req.url} ${JSON.stringify(req.headers)} ${body}`);
      res.writeHead(204).end();
    });
  });
  // Port 0 lets the system pick a free port, which can be read from address() only once the server
  // is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    seen,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('korvane link', () => {
  it('delivers to a running preview that proves itself', async () => {
    const p = await startPreview({ module_status_deeplink: '1' });
    const page = new URL(p.url);
    // The token is the first path segment of the preview's URL: a path "/abc/" splits into "",
    // "abc" and "", and index 1 is taken. The registered url holds the origin alone.
    const lock = await InstanceLock.acquire(
      appDataPaths(appDataDir('com.example.a', env)).instance,
      {
        appPackage: 'com.example.a',
        url: `${page.origin}/`,
        token: page.pathname.split('/')[1] ?? '',
      },
    );
    try {
      expect(await link('https://open.example/x')).toEqual({
        code: 0,
        stdout: 'Delivered https://open.example/x to com.example.a\n',
        stderr: '',
      });
      expect(
        p.log
          .recent()
          .filter((e) => e.kind === 'link')
          .map((e) => e.text),
      ).toEqual(['https://open.example/x']);
    } finally {
      // Runs on failure too, so neither the lock nor the preview outlives the test, and the folder
      // is removed after both have ended.
      await lock.release();
      await p.stop();
    }
  });

  it('says a running preview whose deep links are off took no link', async () => {
    const p = await startPreview({ module_status_deeplink: '0' });
    const page = new URL(p.url);
    const lock = await InstanceLock.acquire(
      appDataPaths(appDataDir('com.example.a', env)).instance,
      {
        appPackage: 'com.example.a',
        url: `${page.origin}/`,
        token: page.pathname.split('/')[1] ?? '',
      },
    );
    try {
      expect(await link('https://open.example/x')).toEqual({
        code: 1,
        stdout: '',
        stderr:
          'korvane link: the link did not reach com.example.a: its deep links are off (module_status_deeplink is not "1"), so it takes no links\n',
      });
      // The preview logs the refused link as well, so the user sees the reason on both sides.
      expect(
        p.log
          .recent()
          .filter((e) => e.kind === 'link')
          .map((e) => e.text),
      ).toEqual(['https://open.example/x not opened: deep links are off']);
    } finally {
      await lock.release();
      await p.stop();
    }
  });

  it('sends nothing secret to a stale instance whose process id and port another program took', async () => {
    const fake = await impostor();
    try {
      // The process id is that of the test itself, so it belongs to a live process, and the url
      // answers. Neither fact may be taken as proof that the preview is still there.
      await writeInstance(
        'com.example.a',
        JSON.stringify({
          pid: process.pid,
          appPackage: 'com.example.a',
          url: fake.url,
          token: 'T0ken',
        }),
      );
      expect(await link('https://open.example/secret-path')).toEqual({
        code: 1,
        stdout: '',
        stderr: 'korvane link: no app is running; start one with korvane preview\n',
      });
      // Holds as well when nothing was sent at all: the command may probe the port, but neither
      // the token nor the link may be in a request.
      expect(fake.seen.join('\n')).not.toMatch(/T0ken|secret-path/);
    } finally {
      await fake.close();
    }
  });

  // Unusable content must give the same answer as no running app, not a stack trace. The rows
  // cover broken JSON, JSON that is no object, an unparsable url, a url off loopback and fields of
  // the wrong type.
  it.each([
    ['not JSON', '{"pid": 1,'],
    ['null', 'null'],
    ['a URL that is none', JSON.stringify({ pid: 1, appPackage: 'a', url: 'garbage', token: 't' })],
    [
      'a URL elsewhere',
      JSON.stringify({ pid: 1, appPackage: 'a', url: 'http://10.1.1.1/', token: 't' }),
    ],
    ['fields of other types', JSON.stringify({ pid: '1', appPackage: 2, url: [], token: {} })],
  ])('answers an instance file holding %s in one line', async (_, text) => {
    await writeInstance('com.example.a', text);
    const result = await link('https://open.example/x');
    expect(result.code).toBe(1);
    expect(result.stderr).toBe('korvane link: no app is running; start one with korvane preview\n');
  });

  it('answers --app naming neither a running package nor an app in one line', async () => {
    const result = await link('https://open.example/x', '--app', 'com.example.none');
    expect(result.code).toBe(1);
    expect(result.stderr).toMatch(
      /^korvane link: com\.example\.none is no running app's package, nor an app: [^\n]+\n$/,
    );
  });
});
