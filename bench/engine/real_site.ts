/**
 * Pages shaped as real sites are, generated here: an app with a 1.8 MB bundle, code-split
 * chunks, stylesheets, web fonts, images and a JSON call; and a slide deck of many large images.
 * Served as real sites serve them: gzip, hashed assets cached for a year, images for an hour,
 * the HTML revalidated with its ETag (304).
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync, gzipSync } from 'node:zlib';

/**
 * One answer's worth of data, prepared in advance so that a request costs only a lookup. `gzip` is
 * null for types that are not text, and `etag` is taken over the uncompressed bytes, so both
 * encodings share it.
 */
interface Asset {
  readonly type: string;
  readonly body: Buffer;
  readonly gzip: Buffer | null;
  readonly etag: string;
  readonly cacheControl: string;
}

const FONT = readFileSync(
  fileURLToPath(new URL('../../assets/fonts/MaterialIconsOutlined.woff2', import.meta.url)),
);

/** The same pseudo-random bytes on every run. */
function noise(seed: number): () => number {
  // A zero seed becomes 1, and the same seed gives the same sequence in every process.
  let state = seed >>> 0 || 1;
  return () => {
    // Math.imul keeps the low 32 bits of the product exact; a plain multiplication could pass 2^53
    // and round them away.
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    // The top byte is used because the low bits of such a generator repeat after short cycles.
    return state >>> 24;
  };
}

/**
 * Frames data as a PNG chunk: length, four-letter type, data, checksum. The length counts the data
 * alone, while the checksum covers type and data, hence the subarray that skips the first four
 * bytes of `head`.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A photo-like PNG: smooth colour with grain, so it compresses as photos do. */
function png(width: number, height: number, seed: number): Buffer {
  const next = noise(seed);
  // Each row takes one filter byte and three bytes per pixel: 320 by 180 gives 961 * 180 = 172,980
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row's bytes are stored as they are.
    raw[at++] = 0;
    for (let x = 0; x < width; x++) {
      // Storing into a Buffer drops the fraction and wraps at 256, so a sum such as 252 + 31 = 283
      // is stored as 27.
      raw[at++] = (x * 255) / width + (next() & 31);
      raw[at++] = (y * 255) / height + (next() & 31);
      raw[at++] = (seed * 40 + (next() & 31)) & 255;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB without alpha), then the standard compression and
  // filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Script of about `bytes` that the page really parses and runs: functions, tables, a render. */
function script(name: string, bytes: number, seed: number): string {
  const next = noise(seed);
  const parts: string[] = [`(function(){var m=window.__m||(window.__m={});`];
  let size = parts[0]?.length ?? 0;
  // Stops at the first function that reaches `bytes`, so the result runs over by a part of one
  // function, the closing call and the line breaks, which `size` leaves out.
  for (let i = 0; size < bytes; i++) {
    const words = Array.from({ length: 6 }, () => `"${next().toString(36)}${next().toString(36)}"`);
    // Called with `b` set, a function calls its predecessor with `b` 0, which returns at once, so
    // the depth stays at two. Function 0 names itself as predecessor and ends the same way.
    const part =
      `function ${name}_${i}(a,b){var t=[${words.join(',')}];` +
      `for(var k=0;k<t.length;k++){a=(a*31+t[k].length+${next()})%1000003;}` +
      `return b?a+${name}_${Math.max(0, i - 1)}(a,0):a;}m.${name}_${i}=${name}_${i};`;
    parts.push(part);
    size += part.length;
  }
  // Only the first 200 functions are run; the others are just parsed. The `if(f)` lets scripts
  // with fewer than 200 pass, and the name prefix keeps scripts apart in the shared `window.__m`.
  parts.push(
    `var s=0;for(var i=0;i<200;i++){var f=m["${name}_"+i];if(f)s+=f(i,1);}window.__s=(window.__s||0)+s;})();`,
  );
  return parts.join('\n');
}

function css(name: string, rules: number, fonts: readonly string[]): string {
  const faces = fonts.map(
    (font, i) =>
      `@font-face{font-family:"f${i}";src:url(${font}) format("woff2");font-display:block}`,
  );
  // Without fonts the modulus is 1 instead of 0, so the rules name "f0" rather than "fNaN"; that
  // face may come from another stylesheet of the page. Colours are the last six hex digits of the
  // product: rule 1 gets #3779b1, rule 0 is padded to #000000.
  const body = Array.from(
    { length: rules },
    (_, i) =>
      `.${name}-${i}{margin:${i % 9}px;padding:${i % 7}px;color:#${(i * 2654435761).toString(16).slice(-6).padStart(6, '0')};font-family:"f${i % Math.max(1, fonts.length)}",sans-serif}`,
  );
  return [...faces, ...body].join('\n');
}

/**
 * Puts ten hex digits of the content's hash before the extension, as in `bundle.<hash>.js`.
 * Changed content thus gets a new URL, which is what allows the year-long caching.
 */
function hashed(path: string, body: Buffer | string): string {
  const hash = createHash('sha256').update(body).digest('hex').slice(0, 10);
  return path.replace(/(\.[a-z0-9]+)$/, `.${hash}$1`);
}

/** The files of both sites, by path. */
function build(): Map<string, Asset> {
  const files = new Map<string, Asset>();
  const add = (path: string, type: string, body: Buffer | string, cacheControl: string) => {
    const bytes = typeof body === 'string' ? Buffer.from(body) : body;
    const compressible = /javascript|css|html|json/.test(type);
    files.set(path, {
      type,
      body: bytes,
      gzip: compressible ? gzipSync(bytes) : null,
      etag: `"${createHash('sha1').update(bytes).digest('base64url')}"`,
      cacheControl,
    });
  };
  const immutable = 'public, max-age=31536000, immutable';
  const hour = 'public, max-age=3600';
  // Returns the hashed path, which the stylesheets and HTML must link to; files therefore have to
  // be added before whatever refers to them.
  const asset = (path: string, type: string, body: Buffer | string, cache = immutable) => {
    const name = hashed(path, body);
    add(name, type, body, cache);
    return name;
  };
  // The second font has one zero byte appended, so the two differ in content and hash.
  const fonts = [0, 1].map((i) =>
    asset(`/static/font-${i}.woff2`, 'font/woff2', Buffer.concat([FONT, Buffer.alloc(i)])),
  );

  // The app: one big bundle, chunks, styles, fonts, pictures, and its data from an API.
  const bundle = asset('/app/bundle.js', 'text/javascript', script('b', 1_800_000, 1));
  const chunks = Array.from({ length: 12 }, (_, i) =>
    asset(`/app/chunk-${i}.js`, 'text/javascript', script(`c${i}`, 30_000, 10 + i)),
  );
  // Only the first stylesheet declares the fonts; the faces apply to the whole document, so the
  // others can use "f0" too.
  const styles = Array.from({ length: 6 }, (_, i) =>
    asset(`/app/style-${i}.css`, 'text/css', css(`s${i}`, 250, i === 0 ? fonts : [])),
  );
  const pictures = Array.from({ length: 24 }, (_, i) =>
    asset(`/app/img-${i}.png`, 'image/png', png(96 + (i % 4) * 32, 96, 20 + i), hour),
  );
  // Added under its plain path because the page's script fetches `api/items` relative to `/app/`.
  // With `no-store` it is sent in full on warm visits as well.
  add(
    '/app/api/items',
    'application/json',
    JSON.stringify(Array.from({ length: 300 }, (_, i) => ({ id: i, title: `Item ${i}` }))),
    'no-store',
  );
  // The HTML keeps a fixed URL, so `no-cache` makes the browser ask again each time and usually
  // get a 304.
  add(
    '/app/',
    'text/html; charset=utf-8',
    `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>App</title>
${styles.map((href) => `<link rel="stylesheet" href="${href}">`).join('\n')}
<script src="${bundle}" defer></script>
${chunks.map((src) => `<script src="${src}" defer></script>`).join('\n')}
</head><body class="s0-1"><header class="s0-2">App</header><main id="list"></main>
${pictures.map((src, i) => `<img src="${src}" width="96" height="96" alt="picture ${i}">`).join('\n')}
<script>
fetch('api/items').then((r) => r.json()).then((items) => {
  const list = document.getElementById('list');
  for (const item of items) {
    const row = document.createElement('div');
    row.className = 's1-' + (item.id % 250);
    row.textContent = item.title;
    list.appendChild(row);
  }
});
</script></body></html>`,
    'no-cache',
  );

  // The slide deck: a few scripts and styles, many large pictures.
  const deckScripts = Array.from({ length: 3 }, (_, i) =>
    asset(`/deck/deck-${i}.js`, 'text/javascript', script(`d${i}`, 100_000, 50 + i)),
  );
  const deckStyles = Array.from({ length: 2 }, (_, i) =>
    asset(`/deck/deck-${i}.css`, 'text/css', css(`d${i}`, 400, i === 0 ? fonts : [])),
  );
  const slides = Array.from({ length: 30 }, (_, i) =>
    asset(`/deck/slide-${i}.png`, 'image/png', png(320, 180, 60 + i), hour),
  );
  add(
    '/deck/',
    'text/html; charset=utf-8',
    `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>Deck</title>
${deckStyles.map((href) => `<link rel="stylesheet" href="${href}">`).join('\n')}
${deckScripts.map((src) => `<script src="${src}"></script>`).join('\n')}
</head><body class="d0-1">
${slides.map((src, i) => `<section class="d1-${i}"><h2>Slide ${i}</h2><img src="${src}" width="320" height="180" alt=""></section>`).join('\n')}
</body></html>`,
    'no-cache',
  );
  return files;
}

/**
 * Built once on import, in each process that imports this module. The seeded generators make those
 * copies agree, so weights reported by one process fit what another serves.
 */
const FILES = build();

/** The pages to load, by name. */
export const REAL_PAGES = { app: '/app/', deck: '/deck/' } as const;

export interface RealSite {
  /** http://127.0.0.1:PORT */
  readonly origin: string;
  /** Requests answered so far, and how many of them with 304. */
  readonly served: { requests: number; notModified: number };
  close(): Promise<void>;
}

/** Serves both sites on a port of their own: a fresh origin has nothing cached anywhere. */
export async function startRealSite(): Promise<RealSite> {
  // The caller gets this same object, so its counts go on rising while the server runs; 404
  // answers count as requests too.
  const served = { requests: 0, notModified: 0 };
  const server: Server = createServer((req, res) => {
    served.requests++;
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    const file = FILES.get(path);
    if (file === undefined) {
      res.writeHead(404).end();
      return;
    }
    const headers: Record<string, string> = {
      'content-type': file.type,
      'cache-control': file.cacheControl,
      etag: file.etag,
      'last-modified': 'Mon, 01 Dec 2025 10:00:00 GMT',
      vary: 'accept-encoding',
    };
    // Needs an exact match with the single ETag; anything else gets the full body.
    if (req.headers['if-none-match'] === file.etag) {
      served.notModified++;
      res.writeHead(304, headers).end();
      return;
    }
    const gzip = file.gzip !== null && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const body = gzip ? (file.gzip as Buffer) : file.body;
    if (gzip) headers['content-encoding'] = 'gzip';
    // The length of the bytes actually sent, so it is the compressed size when gzip was chosen.
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers).end(body);
  });
  // Port 0 lets the system pick a free one, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    served,
    close: () =>
      new Promise((resolve) => {
        // Browsers keep idle connections open, and `close` calls back only when none are left, so
        // they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Bytes of each page and its subresources, for the report. */
export function pageWeights(): string {
  // Sizes are uncompressed. The shared fonts lie outside both page prefixes, so they are added
  // here but not in `count`, which is why the text says "+ 2 fonts".
  const total = (prefix: string) =>
    [...FILES]
      .filter(([path]) => path.startsWith(prefix) || path.startsWith('/static/'))
      .reduce((sum, [, file]) => sum + file.body.length, 0);
  const count = (prefix: string) => [...FILES.keys()].filter((p) => p.startsWith(prefix)).length;
  return Object.entries(REAL_PAGES)
    .map(
      ([name, path]) =>
        `${name}: ${count(path)} files + 2 fonts, ${(total(path) / 1e6).toFixed(2)} MB`,
    )
    .join('; ');
}
