/*
 * Runs the instance lock, the demo site server with its upload endpoint, and the preview server
 * against real files and loopback sockets. Lock tests write into a fresh temporary folder. Where a
 * lock must see its owner as alive, a running preview stands behind the instance file, because the
 * lock judges by what answers at the recorded address. The server tests start a new server on a
 * free port before each test and stop it afterwards, so no log entry or open socket passes from
 * one test to the next.
 */
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdir, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import {
  AlreadyRunningError,
  InstanceLock,
  readInstance,
} from '../../../../src/hosts/chromium/preview/instance_lock.ts';
import { instanceProof, newSecret } from '../../../../src/hosts/chromium/preview/secret.ts';
import { SiteServer } from '../../../../src/hosts/chromium/preview/site_server.ts';
import { MAX_UPLOAD_BYTES } from '../../../../src/hosts/chromium/preview/upload_echo.ts';
import { startPreview } from '../../../preview/harness.ts';

const demoSite = fileURLToPath(new URL('../../../../examples/demo/site/', import.meta.url));

let dir = '';
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'korvane-servers-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('the instance lock', () => {
  it('lets one instance per app run, and takes over the file of one whose server is gone', async () => {
    const p = await startPreview({});
    const path = join(dir, 'app', 'instance.json');
    // The token here is the running preview's own secret, so that server can answer the lock's
    // challenge. That is what makes the second acquire below fail.
    const info = instanceOf(p.url, 'com.example.demo');
    try {
      const first = await InstanceLock.acquire(path, info);
      await expect(InstanceLock.acquire(path, info)).rejects.toThrow(AlreadyRunningError);
      await first.release();
      // This lock is deliberately still held when the preview stops, so its file stays behind with
      // nobody answering at its address.
      const again = await InstanceLock.acquire(path, info);
      // The preview's server ends without releasing the lock, as when its process is killed.
      await p.stop();
      // A new token tells the second owner's file from the one it replaces, although the process
      // id, package and address are the same in both.
      const next = { ...info, token: newSecret() };
      const second = await InstanceLock.acquire(path, next);
      expect(await readInstance(path)).toEqual({ pid: process.pid, ...next });
      // The first owner lost the file to the second, so its late release must leave the file
      // alone. Deleting by path without looking at the content would remove the second owner's
      // entry.
      await again.release();
      expect(await readInstance(path)).not.toBeNull();
      await second.release();
      expect(await readInstance(path)).toBeNull();
    } finally {
      // On the passing path this is the second stop of the same preview, so the harness's stop has
      // to accept being called twice.
      await p.stop();
    }
  });

  it('does not trust a live process id, nor a server on the port that cannot prove the secret', async () => {
    const fake = await fakeServer();
    try {
      const stale = join(dir, 'instance.json');
      // Both weak signs of life are present: the process id is this test's own, and the address
      // answers 200. Neither proves the token, so acquire has to succeed.
      await writeFile(
        stale,
        JSON.stringify({ pid: process.pid, appPackage: 'x', url: fake.url, token: 'stale' }),
      );
      const lock = await InstanceLock.acquire(stale, {
        appPackage: 'x',
        url: fake.url,
        token: 't',
      });
      await lock.release();
      // The fake server recorded method, path, headers and body, so this covers each way the old
      // file's token could have been sent in the clear to whatever now listens on that port.
      expect(fake.requests.join('\n')).not.toContain('stale');
    } finally {
      await fake.close();
    }
  });

  it('keeps the folder that holds it for the user alone', async () => {
    const path = join(dir, 'data', 'app', 'instance.json');
    // The folder exists beforehand with wider rights, so a mode passed only when creating it would
    // change nothing. The lock has to narrow the rights itself.
    await mkdir(join(dir, 'data', 'app'), { recursive: true, mode: 0o755 });
    const lock = await InstanceLock.acquire(path, { appPackage: 'x', url: '', token: 't' });
    await lock.release();
    // The mask drops the file type bits that stat returns along with the permissions.
    expect((await stat(join(dir, 'data', 'app'))).mode & 0o777).toBe(0o700);
  });
});

/** The instance file's content for a preview at `pageUrl` (its origin and secret path). */
function instanceOf(pageUrl: string, appPackage: string) {
  const url = new URL(pageUrl);
  // A secret path such as "/abc/" splits into "", "abc" and "", so index 1 is the secret. The
  // address keeps its trailing slash because the proof is computed over that exact text.
  return { appPackage, url: `${url.origin}/`, token: url.pathname.split('/')[1] ?? '' };
}

/** A server on loopback that answers every request with 200 "ok" and keeps what it was sent. */
async function fakeServer() {
  const requests: string[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      requests.push(`${req.method} ${req.url} ${JSON.stringify(req.headers)} ${body}`);
      res.writeHead(200).end('ok');
    });
  });
  // Port 0 lets the system choose a free port. It is known only once the server listens, hence the
  // wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('the site server', () => {
  let site: SiteServer;
  let base = '';
  beforeEach(async () => {
    site = new SiteServer(demoSite);
    base = `http://127.0.0.1:${await site.listen(0)}`;
  });
  afterEach(() => site.close());

  // Each row gives a path, the expected status and a piece of the expected body. Without
  // credentials the protected folder answers 401, while its .auth file answers 404, as if it did
  // not exist.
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
    // Without manual redirects, fetch would follow the 301 to the folder and report the status
    // found there.
    expect(
      (await fetch(`${base}/protected`, { headers: basic('demo:demo'), redirect: 'manual' }))
        .status,
    ).toBe(301);
  });
});

describe('the site server’s upload endpoint', () => {
  let site: SiteServer;
  let base = '';
  beforeEach(async () => {
    site = new SiteServer(demoSite);
    base = `http://127.0.0.1:${await site.listen(0)}`;
  });
  afterEach(() => site.close());

  // The text field is in every form, so an empty file list still sends a valid multipart body. No
  // content type is set by hand because fetch has to add the boundary it generated.
  const upload = (files: File[]) => {
    const form = new FormData();
    form.append('note', 'a text field is no file');
    for (const file of files) form.append('file', file);
    return fetch(`${base}/upload`, { method: 'POST', body: form });
  };

  it('names each file a form sent and its size, escaped', async () => {
    const response = await upload([
      new File(['a,b\n1,2\n'], 'pets.csv', { type: 'text/csv' }),
      new File([new Uint8Array(3)], '<b>bold</b>.bin'),
    ]);
    expect(response.status).toBe(200);
    const page = await response.text();
    // The content is two lines of three characters and a line break each: 2 × 4 = 8 bytes.
    expect(page).toContain('<li class="received">pets.csv (8 bytes)</li>');
    expect(page).toContain('<li class="received">&lt;b&gt;bold&lt;/b&gt;.bin (3 bytes)</li>');
  });

  it('refuses a body beyond its bound, and one that is no form', async () => {
    // The file alone is one byte over the bound, and the multipart framing adds to that.
    const big = await upload([new File([new Uint8Array(MAX_UPLOAD_BYTES + 1)], 'big.bin')]);
    expect(big.status).toBe(413);
    // A string body goes out as plain text, so it is refused for its type and not for its size.
    const plain = await fetch(`${base}/upload`, { method: 'POST', body: 'just text' });
    expect(plain.status).toBe(400);
    // A form that has only the text field is still a form, so sending no file is no error.
    expect((await upload([])).status).toBe(200);
  });
});

describe('the preview server', () => {
  let p: Awaited<ReturnType<typeof startPreview>>;
  let url: URL;
  let secret = '';
  beforeEach(async () => {
    p = await startPreview({ module_status_splash: '0', module_status_deeplink: '1' });
    url = new URL(p.url);
    secret = url.pathname.split('/')[1] ?? '';
  });
  afterEach(() => p.stop());

  /** Opens a WebSocket as any local program can, with whatever Origin it likes. */
  const socket = (path: string, origin = `http://${url.host}`) =>
    new Promise<WebSocket | null>((resolve) => {
      const ws = new WebSocket(`ws://${url.host}${path}`, { origin });
      // The server speaks first, so a first message shows the socket was accepted, while a refused
      // handshake ends in an error and gives null. That message is used up here and does not reach
      // listeners that a test adds later.
      ws.once('message', () => resolve(ws));
      ws.once('error', () => resolve(null));
    });

  it('serves its page only at its secret address, and takes WebSockets only from that page', async () => {
    // 43 characters of the URL-safe Base64 alphabet are what 32 bytes take without padding.
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const own = await socket(`/${secret}/ws`);
    expect(own).not.toBeNull();
    own?.close();
    // A local program that forges the page's Origin but does not know the secret.
    expect(await socket('/ws')).toBeNull();
    // Shifted by one character and filled up again, this has the right length and differs only in
    // content.
    expect(await socket(`/${secret.slice(1)}x/ws`)).toBeNull();
    // Knowing the secret is not enough: the Origin has to match as well.
    expect(await socket(`/${secret}/ws`, 'http://evil.example')).toBeNull();

    // Each file is tried with no secret and under a wrong first segment. Both give 403, so the
    // answer does not tell whether the file exists.
    for (const path of ['/', '/preview.js', '/preview.css', '/fonts/MaterialIconsOutlined.woff2']) {
      expect((await fetch(new URL(path, url))).status, path).toBe(403);
      expect((await fetch(new URL(`/wrong${path}`, url))).status, path).toBe(403);
    }
    const page = await fetch(p.url);
    expect(page.status).toBe(200);
    // The script's address is relative, so the browser resolves it below the secret path. An
    // absolute one would lose the secret and get 403.
    expect(await page.text()).toContain('<script type="module" src="preview.js">');
    expect((await fetch(new URL('preview.js', p.url))).status).toBe(200);
    expect((await fetch(new URL('fonts/MaterialIconsOutlined.woff2', p.url))).status).toBe(200);
  });

  it('takes deep links only at its secret address', async () => {
    // A path with a leading slash replaces the whole path of the page address, so the secret is
    // sent only where a test writes it.
    const post = (path: string) =>
      fetch(new URL(path, url), { method: 'POST', body: 'https://open.example/x' });
    expect((await post('/link')).status).toBe(403);
    // The secret is contained in this segment but is not the whole of it, so a loose comparison
    // would let it through.
    expect((await post(`/x${secret}/link`)).status).toBe(403);
    expect((await post(`/${secret}/link`)).status).toBe(204);
    // Three posts were made and one entry is logged: the refused ones left no trace as links.
    expect(
      p.log
        .recent()
        .filter((e) => e.kind === 'link')
        .map((e) => e.text),
    ).toEqual(['https://open.example/x']);
  });

  it('closes a socket that sends a message beyond the largest real one', async () => {
    const ws = await socket(`/${secret}/ws`);
    if (ws === null) throw new Error('the page socket was refused');
    const closed = new Promise<number>((resolve) => ws.once('close', resolve));
    ws.send(JSON.stringify({ type: 'browse', dialogId: 1, path: 'x'.repeat(2 * 1024 * 1024) }));
    // 1009 is the WebSocket close code for a message too big to process.
    expect(await closed).toBe(1009);
  });

  it('sends a page that is slow to read a view’s newest frame once it has caught up', async () => {
    const ws = await socket(`/${secret}/ws`);
    if (ws === null) throw new Error('the page socket was refused');
    const received: number[] = [];
    ws.on('message', (data: Buffer, isBinary) => {
      if (!isBinary) return;
      // A binary message is a four-byte little-endian header length, the JSON header of that
      // length, then the picture. With a length of 50, the header is bytes 4 to 53.
      const length = data.readUInt32LE(0);
      received.push(
        (JSON.parse(data.subarray(4, 4 + length).toString()) as { scrollY: number }).scrollY,
      );
    });
    // Nothing is read from here on, so what the server sends piles up on its side.
    ws.pause();
    // Far more than the socket buffers hold: most frames wait in the server.
    const jpeg = new Uint8Array(1024 * 1024);
    for (let scrollY = 1; scrollY <= 40; scrollY++) {
      // The frames share one view id, so a newer one can take the place of one still waiting.
      p.engine.screen.push({ header: { viewId: 'main', width: 1, height: 1, scrollY }, jpeg });
    }
    ws.resume();
    await expect.poll(() => received.at(-1)).toBe(40);
    // The last frame arrived, but fewer than 40 did, so outdated ones were dropped and not queued.
    expect(received.length).toBeLessThan(40);
    ws.close();
  });

  it('sends a held frame once the socket drains, though only events filled it', async () => {
    const ws = await socket(`/${secret}/ws`);
    if (ws === null) throw new Error('the page socket was refused');
    const frames: number[] = [];
    ws.on('message', (_data, isBinary) => {
      if (isBinary) frames.push(1);
    });
    ws.pause();
    // 40 MiB of log text fill the socket before any frame is pushed. The small frame is then held
    // back, and no earlier frame's completion can trigger its sending.
    for (let i = 0; i < 40; i++) p.log.add('info', 'x'.repeat(1024 * 1024));
    const jpeg = new Uint8Array(16);
    p.engine.screen.push({ header: { viewId: 'main', width: 1, height: 1, scrollY: 0 }, jpeg });
    ws.resume();
    await expect.poll(() => frames.length).toBe(1);
    ws.close();
  });

  it('answers a challenge with a proof of its secret, bound to its address, and nothing else', async () => {
    const nonce = 'n'.repeat(32);
    const answer = await fetch(new URL(`/instance?nonce=${nonce}`, url));
    // Comparing the whole body shows that nothing but the proof is sent. The challenge path itself
    // carries no secret, so a caller can check an instance without revealing what it knows.
    expect(await answer.text()).toBe(instanceProof(secret, url.origin + '/', nonce));
    expect((await fetch(new URL('/instance?nonce=short', url))).status).toBe(400);
  });

  it('refuses a page of another name rebound onto its address', async () => {
    const rebound = await new Promise<number>((resolve, reject) => {
      // The connection goes to loopback with the correct secret path, and only the Host header
      // names another site, so the 403 can come only from the host check.
      request(
        {
          host: '127.0.0.1',
          port: url.port,
          path: url.pathname,
          headers: { host: `evil.example:${url.port}` },
        },
        (res) => {
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      )
        .once('error', reject)
        .end();
    });
    expect(rebound).toBe(403);
  });
});
