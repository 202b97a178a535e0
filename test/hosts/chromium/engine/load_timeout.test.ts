/*
 * Checks the time limit on loads, set to 1500 ms for this harness. A plain TCP server that accepts
 * connections and stays silent brings about the timeout, then answers so that a reload can
 * succeed. A slow fixture page and a slow password answer show what must not run into the limit.
 */
import { createServer, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH_PASSWORD, AUTH_USER } from './fixture/site.ts';
import { startHarness, type Harness } from './harness.ts';

const LIMIT_MS = 1500;

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ startPath: '/links', loadTimeoutMs: LIMIT_MS });
});
afterAll(() => h.close());

/** A server that takes every connection and says nothing, until told to answer. */
async function silentServer() {
  const sockets = new Set<Socket>();
  let answering = false;
  const server = createServer((socket) => {
    sockets.add(socket);
    // A socket error without a listener would be thrown and bring down the test run, for instance
    // when the browser resets a connection.
    socket.on('error', () => undefined);
    // The flag is read once, when a connection's first bytes arrive, so answer() helps later
    // connections and not a request already left hanging.
    socket.once('data', () => {
      if (answering) {
        socket.end(
          'HTTP/1.1 200 OK\r\ncontent-type: text/html\r\nconnection: close\r\n\r\n' +
            '<title>late</title><p>answered at last</p>',
        );
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as { port: number }).port}/hangs`,
    answer: () => (answering = true),
    close: () => {
      // server.close waits for open connections to end, so hanging sockets are destroyed first or
      // close would not resolve.
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(resolve));
    },
  };
}

describe('a load whose server never answers', () => {
  it('fails with the timeout kind once the time limit has passed, and a reload tries it again', async () => {
    const silent = await silentServer();
    try {
      const from = h.events.mark();
      const started = Date.now();
      await h.controller.loadUrl(silent.url);
      // Errors of kind 'unknown' are passed over, so the wait ends at the first one with a more
      // specific kind.
      const failed = await h.events.waitFor(
        'error',
        (event) => event.error.kind !== 'unknown',
        from,
      );
      // Leaves 50 ms for timer differences: at least 1450 ms must have passed.
      expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT_MS - 50);
      expect(failed).toMatchObject({
        request: { url: silent.url, isForMainFrame: true },
        error: { kind: 'timeout' },
      });
      // No byte of an answer came, so the load must not have been reported as started.
      expect(h.events.all('loadStart', from)).toEqual([]);

      silent.answer();
      const retry = h.events.mark();
      await h.controller.reload();
      await h.events.waitFor('loadStop', (event) => event.url === silent.url, retry);
      expect(await h.run('document.title')).toBe('late');
      expect(h.events.all('error', retry)).toEqual([]);
    } finally {
      await silent.close();
    }
  });

  it('leaves a server that answers slowly alone, and a question to the user holds the limit', async () => {
    const slow = h.events.mark();
    void h.controller.loadUrl(`${h.site.origin}/slow`);
    await h.events.waitFor('progress', (event) => event.progress >= 30, slow);
    // Waits 1800 ms with the page partly loaded; a limit on the whole load would have failed it by
    // now.
    await new Promise((resolve) => setTimeout(resolve, LIMIT_MS + 300));
    h.site.releaseSlowPage();
    await h.events.waitFor('loadStop', (event) => event.url.endsWith('/slow'), slow);

    // The user takes longer than the limit to type the password.
    h.events.auth = async () => {
      await new Promise((resolve) => setTimeout(resolve, LIMIT_MS + 300));
      return {
        action: 'PROCEED',
        username: AUTH_USER,
        password: AUTH_PASSWORD,
        permanentPersistence: false,
      };
    };
    await h.load('/auth');
    expect(await h.run('document.body.innerText')).toMatch(/^authorized/);
    // The mark from the top of the test covers both the slow page and the password page.
    expect(h.events.all('error', slow)).toEqual([]);
  });
});
