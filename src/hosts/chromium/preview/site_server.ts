import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { timingSafeEqual } from 'node:crypto';
import { answerUpload, UPLOAD_PATH } from './upload_echo.ts';

/**
 * Keys are lower case because the lookup lowers the extension first: `photo.PNG` gives `.png`, so
 * `image/png`. An unlisted extension goes out as `application/octet-stream`.
 */
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

/** The backend check-in's path; the site answers it with 200. */
export const CHECK_IN_PATH = '/api/app_load.php';

/**
 * Serves an app's `site/` folder on loopback: static files, `index.html` for folders, the
 * folder's `404.html` for what is missing, HTTP Basic authentication for folders that hold a
 * `.auth` file ("user:password"), the check-in endpoint, and an upload endpoint that names the
 * files a form sent. Dot files are never served.
 */
export class SiteServer {
  private readonly http: Server;

  private readonly root: string;

  constructor(
    root: string,
    private readonly onRequest: (method: string, path: string, status: number) => void = () =>
      undefined,
  ) {
    // Absolute and normalised, so that paths joined onto it still begin with it in the prefix test
    // of `route`.
    this.root = resolve(root);
    this.http = createServer((req, res) => {
      this.route(req, res).catch(() => {
        // Once the headers are out the status can no longer change, so a late failure only ends
        // the response.
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
  }

  /**
   * Resolves with the port really bound, which matters for port 0, where the system picks one;
   * rejects when binding fails.
   */
  async listen(port: number): Promise<number> {
    await new Promise<void>((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(port, '127.0.0.1', () => {
        this.http.off('error', reject);
        resolve();
      });
    });
    return (this.http.address() as AddressInfo).port;
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.http.close(() => resolve());
      // `close` alone stops new connections but waits for open ones, so these are cut to let the
      // promise settle.
      this.http.closeAllConnections();
    });
  }

  private async route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const answer = (status: number): void =>
      this.onRequest(req.method ?? 'GET', url.pathname + url.search, status);
    if (req.method === 'POST' && url.pathname === UPLOAD_PATH) {
      answer(await answerUpload(req, res));
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      answer(405);
      return;
    }
    if (url.pathname === CHECK_IN_PATH) {
      res.writeHead(200, { 'content-type': 'application/json' }).end('{"status":"ok"}\n');
      answer(200);
      return;
    }
    let path: string;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      answer(400);
      return;
    }
    const parts = normalize(path)
      .split('/')
      .filter((p) => p !== '');
    // Tested after decoding, so `/%2Eauth` is refused just as `/.auth` is.
    if (parts.some((p) => p.startsWith('.') || p.includes('\0'))) {
      await this.notFound(res);
      answer(404);
      return;
    }
    if (!(await this.authorised(req, parts))) {
      res.writeHead(401, { 'www-authenticate': 'Basic realm="korvane demo", charset="UTF-8"' });
      res.end('Authentication required');
      answer(401);
      return;
    }
    let file = join(this.root, ...parts);
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory() === true) {
      if (!path.endsWith('/')) {
        // The slash makes the page's relative links resolve inside the folder: `/docs?x=1` goes to
        // `/docs/?x=1`.
        res.writeHead(301, { location: `${url.pathname}/${url.search}` }).end();
        answer(301);
        return;
      }
      file = join(file, 'index.html');
      info = await stat(file).catch(() => null);
    }
    if (info === null || !info.isFile() || !file.startsWith(this.root + sep)) {
      await this.notFound(res);
      answer(404);
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': info.size,
      'cache-control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
    // Reported once the headers are set; the file may still be streaming.
    answer(200);
  }

  /** Every folder on the way to the file that holds a `.auth` file must be satisfied. */
  private async authorised(req: IncomingMessage, parts: readonly string[]): Promise<boolean> {
    // For `/a/b.html` this looks in the root, in `a` and in `a/b.html`; the last look matters when
    // the target is itself a folder.
    for (let depth = 0; depth <= parts.length; depth++) {
      const expected = await readFile(
        join(this.root, ...parts.slice(0, depth), '.auth'),
        'utf8',
      ).catch(() => null);
      if (expected === null) continue;
      const given = /^Basic (.+)$/i.exec(req.headers.authorization ?? '')?.[1];
      const credentials = given === undefined ? '' : Buffer.from(given, 'base64').toString('utf8');
      const a = Buffer.from(credentials);
      const b = Buffer.from(expected.trim());
      // `timingSafeEqual` throws on unequal lengths, so these are compared first.
      if (a.length !== b.length || !timingSafeEqual(a, b)) return false;
    }
    return true;
  }

  private async notFound(res: ServerResponse): Promise<void> {
    const page = await readFile(join(this.root, '404.html')).catch(() => null);
    res.writeHead(404, { 'content-type': 'text/html; charset=utf-8' });
    res.end(page ?? 'Not found');
  }
}
