/** Why something of the site could not be read, in words for one line. */
export class SiteError extends Error {}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

export interface Fetched {
  /** Where the answer came from, after redirects. */
  readonly url: URL;
  readonly bytes: Uint8Array;
  /** False when the body went on past the cap and was cut there. */
  readonly whole: boolean;
}

export interface FetchLimits {
  readonly maxBytes: number;
  /** Past the cap: cut the body there, or fail. */
  readonly overCap: 'cut' | 'fail';
  readonly signal: AbortSignal;
}

/** `text` resolved against `base`, or null when it is no URL. */
export function webUrl(text: string, base: URL): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

function isWeb(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${bytes / (1024 * 1024)} MiB` : `${bytes / 1024} KiB`;
}

function failure(url: URL, error: unknown, signal: AbortSignal): SiteError {
  if (error instanceof SiteError) return error;
  if (signal.aborted) return new SiteError(`${url.href} took too long to answer`);
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  const reason = cause?.code ?? cause?.message ?? (error as Error).message;
  return new SiteError(`${url.href} could not be reached (${reason})`);
}

/** The body of a response up to the cap. */
async function readCapped(response: Response, url: URL, limits: FetchLimits) {
  const declared = Number(response.headers.get('content-length'));
  if (limits.overCap === 'fail' && declared > limits.maxBytes) {
    await response.body?.cancel();
    throw new SiteError(`${url.href} is larger than ${sizeText(limits.maxBytes)}`);
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  let whole = true;
  if (response.body !== null) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      if (length + value.length > limits.maxBytes) {
        await reader.cancel();
        if (limits.overCap === 'fail') {
          throw new SiteError(`${url.href} is larger than ${sizeText(limits.maxBytes)}`);
        }
        chunks.push(value.subarray(0, limits.maxBytes - length));
        length = limits.maxBytes;
        whole = false;
        break;
      }
      chunks.push(value);
      length += value.length;
    }
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return { bytes, whole };
}

/** GETs an http(s) URL, following redirects only to http(s), its body capped. */
export async function fetchCapped(start: URL, limits: FetchLimits): Promise<Fetched> {
  let url = start;
  for (let hop = 0; ; hop++) {
    if (!isWeb(url)) throw new SiteError(`${url.href} is not an http(s) address`);
    let response: Response;
    try {
      response = await fetch(url, { redirect: 'manual', signal: limits.signal });
    } catch (error) {
      throw failure(url, error, limits.signal);
    }
    const location = response.headers.get('location');
    if (REDIRECTS.has(response.status) && location !== null) {
      await response.body?.cancel();
      if (hop === MAX_REDIRECTS) throw new SiteError(`${start.href} redirects too often`);
      const next = webUrl(location, url);
      if (next === null) throw new SiteError(`${url.href} redirects to a bad address`);
      if (!isWeb(next)) {
        throw new SiteError(`${url.href} redirects to ${next.protocol}, not to http(s)`);
      }
      url = next;
      continue;
    }
    if (!response.ok) {
      await response.body?.cancel();
      throw new SiteError(`${url.href} answered ${response.status}`);
    }
    try {
      return { url, ...(await readCapped(response, url, limits)) };
    } catch (error) {
      throw failure(url, error, limits.signal);
    }
  }
}
