import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname } from 'node:path';
import type { WebSocket, WebSocketServer } from 'ws';
import type { ClientMessage, ServerMessage } from '../../../renderer/protocol.ts';
import type { ViewFrame } from './engine_screen.ts';
import type { EventEntry } from '../../shared/event_log.ts';
import type { UiState } from '../../../renderer/protocol.ts';
import { previewBundle } from './preview_bundle.ts';
import { encodeFrame } from './frame_codec.ts';
import { instanceProof, sameSecret } from './secret.ts';
import { unawaited } from '../../shared/unawaited.ts';

/** What the preview server serves and where the page's messages go. */
export interface PreviewBackend {
  state(): UiState;
  subscribeState(listener: (state: UiState) => void): () => void;
  recentEvents(): readonly EventEntry[];
  subscribeEvents(listener: (entry: EventEntry) => void): () => void;
  /** The latest frame of every view. */
  lastFrames(): readonly ViewFrame[];
  /** How many pages are connected: the views are cast only while one is. */
  setViewers(count: number): void;
  subscribeFrames(listener: (frame: ViewFrame) => void): () => void;
  /** A message of a page; `reply` answers that page alone. */
  receive(message: ClientMessage, reply: (message: ServerMessage) => void): void;
  /** A file for an image asset key, or null. */
  assetFile(key: string): Promise<string | null>;
  /** A deep link from `korvane link`; false when the app takes no links. */
  deliverLink(link: string): boolean;
  readonly fontFile: string;
}

const TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/**
 * Beyond this much queued for a slow page, a view's frame waits for the socket to drain, the
 * next one replacing it.
 */
const MAX_BUFFERED = 4 * 1024 * 1024;

/**
 * The largest message the page may send. Its largest real one is a camera photo for a file
 * input, which the page keeps below 900 KiB; a bigger one closes the socket before it is held
 * in memory.
 */
export const MAX_CLIENT_MESSAGE = 1024 * 1024;

/**
 * The preview's server on 127.0.0.1: the page, its script, the icon font and image assets
 * over HTTP, and a WebSocket that carries UI state and frames out, actions and input in.
 *
 * Every route lives under the secret path `/SECRET/`, which only the preview's own URL knows,
 * so another local user reaches nothing. The one route outside it answers a challenge with a
 * proof of the secret, which lets `korvane link` tell this server from any other on the port.
 */
export class PreviewServer {
  private readonly http: Server;
  /** Made at the first page's connection: loading ws is no part of starting. */
  private wss: Promise<WebSocketServer> | null = null;
  private readonly clients = new Set<WebSocket>();
  /** Per slow page, each view's newest frame waiting to be sent. */
  private readonly held = new Map<WebSocket, Map<string, Buffer>>();
  private readonly stops: (() => void)[] = [];
  private port = 0;
  private closed = false;

  constructor(
    private readonly backend: PreviewBackend,
    private readonly secret: string,
  ) {
    this.http = createServer((req, res) => {
      this.route(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    this.http.on('upgrade', (req, socket, head) => {
      if (!this.trustedRequest(req, true) || this.securedPath(req) !== '/ws') {
        socket.end('HTTP/1.1 403 Forbidden\r\n\r\n');
        return;
      }
      unawaited(
        () => socket.destroy(),
        async () => {
          const wss = await this.webSockets();
          if (this.closed) return void socket.destroy();
          wss.handleUpgrade(req, socket, head, (ws) => this.connected(ws));
        },
      );
    });
  }

  /** Listens on 127.0.0.1; port 0 takes a free one. */
  async listen(port: number): Promise<string> {
    await new Promise<void>((resolve, reject) => {
      this.http.once('error', reject);
      this.http.listen(port, '127.0.0.1', () => {
        this.http.off('error', reject);
        resolve();
      });
    });
    this.port = (this.http.address() as AddressInfo).port;
    const b = this.backend;
    this.stops.push(
      b.subscribeState((state) => this.broadcast({ type: 'state', state })),
      b.subscribeEvents((entry) => this.broadcast({ type: 'events', entries: [entry] })),
      b.subscribeFrames((frame) => this.broadcastFrame(frame)),
    );
    return this.url;
  }

  /** The server's own address, without the secret. */
  get origin(): string {
    return `http://127.0.0.1:${this.port}/`;
  }

  /** The page's address: the one to print and open. */
  get url(): string {
    return `${this.origin}${this.secret}/`;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const stop of this.stops) stop();
    for (const ws of this.clients) ws.terminate();
    (await this.wss)?.close();
    await new Promise<void>((resolve) => {
      this.http.close(() => resolve());
      this.http.closeAllConnections();
    });
  }

  /** Loads what a page's connection needs ahead of the first one, once the start waits on none of it. */
  prepareConnections(): void {
    // A failure to load shows at the connection, which then closes.
    this.webSockets().catch(() => undefined);
  }

  private webSockets(): Promise<WebSocketServer> {
    this.wss ??= import('ws').then(
      ({ WebSocketServer }) =>
        new WebSocketServer({ noServer: true, maxPayload: MAX_CLIENT_MESSAGE }),
    );
    return this.wss;
  }

  private connected(ws: WebSocket): void {
    this.clients.add(ws);
    this.backend.setViewers(this.clients.size);
    ws.on('close', () => {
      this.clients.delete(ws);
      this.held.delete(ws);
      this.backend.setViewers(this.clients.size);
    });
    // An oversized or malformed message: ws closes the socket itself; this keeps the host up.
    ws.on('error', () => ws.terminate());
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      let message: ClientMessage;
      try {
        message = JSON.parse(String(data)) as ClientMessage;
      } catch {
        return;
      }
      if (message !== null && typeof message === 'object' && typeof message.type === 'string') {
        this.backend.receive(message, (answer) => this.send(ws, answer));
      }
    });
    this.send(ws, { type: 'state', state: this.backend.state() });
    this.send(ws, { type: 'events', entries: [...this.backend.recentEvents()] });
    for (const frame of this.backend.lastFrames()) {
      this.sendFrame(ws, frame.header.viewId, encodeFrame(frame));
    }
  }

  private broadcast(message: ServerMessage): void {
    for (const ws of this.clients) this.send(ws, message);
  }

  private broadcastFrame(frame: ViewFrame): void {
    const data = encodeFrame(frame);
    for (const ws of this.clients) this.sendFrame(ws, frame.header.viewId, data);
  }

  /**
   * Never drops a view's last frame: the view's next one is cast only once a page drew it, so
   * a frame that never came would leave the page on an old one for good.
   */
  private sendFrame(ws: WebSocket, viewId: string, data: Buffer): void {
    if (ws.readyState !== ws.OPEN) return;
    if (ws.bufferedAmount < MAX_BUFFERED) {
      ws.send(data, () => this.drained(ws));
      return;
    }
    let held = this.held.get(ws);
    if (held === undefined) this.held.set(ws, (held = new Map()));
    held.set(viewId, data);
  }

  private send(ws: WebSocket, message: ServerMessage): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message), () => this.drained(ws));
  }

  /** After each message written out: sends the held ones once the socket has room again. */
  private drained(ws: WebSocket): void {
    const held = this.held.get(ws);
    if (held === undefined || ws.bufferedAmount >= MAX_BUFFERED) return;
    this.held.delete(ws);
    for (const [viewId, data] of held) this.sendFrame(ws, viewId, data);
  }

  /**
   * Only the page this server handed out may drive the app: the Host must be this loopback
   * address (no rebinding of another name onto it), and a WebSocket must come from this origin.
   */
  private trustedRequest(req: IncomingMessage, needOrigin: boolean): boolean {
    const hosts = [`127.0.0.1:${this.port}`, `localhost:${this.port}`];
    if (!hosts.includes(req.headers.host ?? '')) return false;
    if (!needOrigin) return true;
    const origin = req.headers.origin;
    return origin !== undefined && hosts.some((h) => origin === `http://${h}`);
  }

  private async route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!this.trustedRequest(req, false)) {
      res.writeHead(403).end();
      return;
    }
    if (req.method === 'GET' && pathOf(req) === '/instance') {
      this.prove(req, res);
      return;
    }
    const path = this.securedPath(req);
    if (path === null) {
      res.writeHead(403).end();
      return;
    }
    if (req.method === 'POST' && path === '/link') {
      await this.receiveLink(req, res);
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    if (path === '/') {
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(PAGE);
      return;
    }
    if (path === '/preview.js' || path === '/preview.css') {
      const bundle = await previewBundle();
      const js = path === '/preview.js';
      res.writeHead(200, {
        'content-type': js ? 'text/javascript; charset=utf-8' : 'text/css; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(js ? bundle.js : bundle.css);
      return;
    }
    if (path === '/fonts/MaterialIconsOutlined.woff2') {
      await sendFile(res, this.backend.fontFile, 'font/woff2');
      return;
    }
    if (path.startsWith('/assets/')) {
      const file = await this.backend.assetFile(decodeURIComponent(path.slice(1)));
      const type = TYPES[extname(file ?? '').toLowerCase()];
      if (file === null || type === undefined) {
        res.writeHead(404).end();
        return;
      }
      await sendFile(res, file, type);
      return;
    }
    res.writeHead(404).end();
  }

  /** The request's path below the secret one, or null when it does not carry the secret. */
  private securedPath(req: IncomingMessage): string | null {
    const match = /^\/([^/]*)(\/.*)$/.exec(pathOf(req));
    if (match === null || !sameSecret(match[1] ?? '', this.secret)) return null;
    return match[2] ?? null;
  }

  private prove(req: IncomingMessage, res: ServerResponse): void {
    const nonce = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('nonce') ?? '';
    if (!/^[A-Za-z0-9_-]{16,128}$/.test(nonce)) {
      res.writeHead(400).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/plain', 'cache-control': 'no-store' });
    res.end(instanceProof(this.secret, this.origin, nonce));
  }

  private async receiveLink(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > 64 * 1024) {
        res.writeHead(413).end();
        return;
      }
      chunks.push(chunk as Buffer);
    }
    const taken = this.backend.deliverLink(Buffer.concat(chunks).toString('utf8'));
    res.writeHead(taken ? 204 : 409).end();
  }
}

function pathOf(req: IncomingMessage): string {
  return new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
}

async function sendFile(res: ServerResponse, file: string, type: string): Promise<void> {
  try {
    const info = await stat(file);
    if (!info.isFile()) throw new Error('not a file');
    res.writeHead(200, { 'content-type': type, 'content-length': info.size });
  } catch {
    res.writeHead(404).end();
    return;
  }
  createReadStream(file).pipe(res);
}

const PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>korvane preview</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<link rel="stylesheet" href="preview.css">
<link rel="preload" href="fonts/MaterialIconsOutlined.woff2" as="font" type="font/woff2" crossorigin>
</head>
<body>
<div id="root"></div>
<script type="module" src="preview.js"></script>
</body>
</html>
`;
