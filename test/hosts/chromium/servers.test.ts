/*
 * Checks the instance lock by process id, the demo site server, and the preview server's rules for
 * sockets, deep links and host names. The lock tests write instance files by hand to imitate other
 * owners, in a temporary folder made for each test. The site server is started anew for each of
 * its tests, while the single preview test starts its own preview and stops it even on failure.
 */
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { AlreadyRunningError, InstanceLock } from '../../../src/hosts/chromium/instance_lock.ts';
import { SiteServer } from '../../../src/hosts/chromium/site_server.ts';
import { startPreview } from '../../preview/harness.ts';

const demoSite = fileURLToPath(new URL('../../../examples/demo/site/', import.meta.url));

let dir = '';
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'korvane-servers-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('the instance lock', () => {
  it('lets one instance per app run, and takes over the file of one that died', async () => {
    const path = join(dir, 'app', 'instance.json');
    const first = await InstanceLock.acquire(path, 'com.example.demo');
    // The file names this very process, which is alive, so a second acquire in the same process is
    // refused too.
    await expect(InstanceLock.acquire(path, 'com.example.demo')).rejects.toThrow(
      AlreadyRunningError,
    );
    await first.release();
    const dead = spawn(process.execPath, ['-e', '0']);
    // Waiting for the exit gives a process id that was real and is now gone, which a made-up
    // number could not guarantee.
    await new Promise((resolve) => dead.once('exit', resolve));
    await writeFile(
      path,
      JSON.stringify({ pid: dead.pid, appPackage: 'com.example.demo', url: '', token: '' }),
    );
    // The package is the same as in the stale file, so only the dead process id can allow the
    // takeover.
    const second = await InstanceLock.acquire(path, 'com.example.demo');
    await second.release();
  });

  it('refuses an instance file held by another live process', async () => {
    const path = join(dir, 'instance.json');
    await writeFile(
      path,
      JSON.stringify({ pid: process.ppid, appPackage: 'x', url: '', token: '' }),
    );
    await expect(InstanceLock.acquire(path, 'x')).rejects.toThrow(/already running/);
  });
});

describe('the site server', () => {
  let site: SiteServer;
  let base = '';
  beforeEach(async () => {
    site = new SiteServer(demoSite);
    base = `http://127.0.0.1:${await site.listen(0)}`;
  });
  afterEach(() => site.close());

  // The protected folder asks for credentials with 401, but its .auth file gives 404, which does
  // not admit that it is there.
  it.each([
    ['/', 200, 'korvane demo'],
    ['/news.html', 200, 'News'],
    ['/missing.html', 404, '404: page not found'],
    ['/protected/', 401, 'Authentication required'],
    ['/protected/.auth', 404, '404'],
    ['/%2e%2e/%2e%2e/etc/passwd', 404, '404'],
    ['/api/app_load.php?key=k&latest_token=&old_token=', 200, 'ok'],
  ])('GET %s answers %i', async (path, status, text) => {
    const response = await fetch(`${base}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });

  it('lets the right user name and password into the protected folder, and no other', async () => {
    const basic = (credentials: string) => ({
      authorization: `Basic ${Buffer.from(credentials).toString('base64')}`,
    });
    expect((await fetch(`${base}/protected/`, { headers: basic('demo:demo') })).status).toBe(200);
    expect((await fetch(`${base}/protected/`, { headers: basic('demo:wrong') })).status).toBe(401);
    // Redirects are not followed, so the 301 that adds the trailing slash is itself visible.
    expect(
      (await fetch(`${base}/protected`, { headers: basic('demo:demo'), redirect: 'manual' }))
        .status,
    ).toBe(301);
  });
});

describe('the preview server', () => {
  it('takes WebSockets only from its own page, and deep links only with the token', async () => {
    const p = await startPreview({ module_status_splash: '0', module_status_deeplink: '1' });
    try {
      const url = new URL(p.url);
      const attempt = (origin: string) =>
        new Promise<string>((resolve) => {
          const ws = new WebSocket(`ws://${url.host}/ws`, { origin });
          // Acceptance is judged by the first message the server sends, not by the handshake
          // alone. A refused handshake raises an error instead.
          ws.once('message', () => {
            ws.close();
            resolve('accepted');
          });
          ws.once('error', () => resolve('refused'));
        });
      expect(await attempt(`http://${url.host}`)).toBe('accepted');
      expect(await attempt('http://evil.example')).toBe('refused');

      const post = (token: string) =>
        fetch(new URL('link', p.url), {
          method: 'POST',
          headers: { authorization: `Bearer ${token}` },
          body: 'https://open.example/x',
        });
      // A wrong bearer token gives 401, and the log check below shows that its link was not
      // recorded: two posts, one entry.
      expect((await post('wrong')).status).toBe(401);
      expect((await post('token')).status).toBe(204);
      expect(
        p.log
          .recent()
          .filter((e) => e.kind === 'link')
          .map((e) => e.text),
      ).toEqual(['https://open.example/x']);

      // A page of another name rebound onto this address is refused.
      const rebound = await new Promise<number>((resolve, reject) => {
        // The socket connects to loopback, and only the Host header carries the other name, as
        // when a foreign name resolves to this machine.
        request(
          {
            host: '127.0.0.1',
            port: url.port,
            path: '/',
            headers: { host: `evil.example:${url.port}` },
          },
          (res) => {
            // The body is discarded so that the response can end and free its connection.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        )
          .once('error', reject)
          .end();
      });
      expect(rebound).toBe(403);
    } finally {
      await p.stop();
    }
  });
});
