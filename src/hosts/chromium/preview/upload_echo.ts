import type { IncomingMessage, ServerResponse } from 'node:http';

/** Where a site's forms can send files; the answer names what arrived. */
export const UPLOAD_PATH = '/upload';

/** The largest body the endpoint reads; a larger one is refused whole. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

/**
 * Takes a form's files (multipart/form-data) and answers with a page that names each received
 * file and its size. The body is read only up to its bound; beyond that the answer is 413.
 */
export async function answerUpload(req: IncomingMessage, res: ServerResponse): Promise<number> {
  const declared = Number(req.headers['content-length'] ?? '0');
  if (declared > MAX_UPLOAD_BYTES) return refuse(req, res, 413, 'The upload is too large.');
  const body = await readBounded(req);
  if (body === null) return refuse(req, res, 413, 'The upload is too large.');
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(body), {
      headers: { 'content-type': req.headers['content-type'] ?? '' },
    }).formData();
  } catch {
    return refuse(req, res, 400, 'The upload is not a form with files.');
  }
  const files: File[] = [];
  form.forEach((value) => {
    if (typeof value !== 'string') files.push(value);
  });
  const items = files
    .map((file) => `<li class="received">${escapeHtml(file.name)} (${file.size} bytes)</li>`)
    .join('');
  const page = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Upload received</title><link rel="stylesheet" href="/style.css"></head>
<body><main><h1 id="heading">Upload received</h1><div class="card">
${files.length === 0 ? '<p>No file arrived.</p>' : `<ul id="received">${items}</ul>`}
</div></main></body></html>`;
  res.writeHead(200, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(page),
  });
  res.end(page);
  return 200;
}

function readBounded(req: IncomingMessage): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_UPLOAD_BYTES) {
        req.pause();
        resolve(null);
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function refuse(req: IncomingMessage, res: ServerResponse, status: number, text: string): number {
  // The rest of an over-long body is not read: the connection closes after the answer.
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', connection: 'close' });
  res.end(text);
  req.resume();
  return status;
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}
