import type { Protocol } from 'devtools-protocol';

function domainMatches(host: string, cookie: Protocol.Network.Cookie): boolean {
  const domain = cookie.domain.toLowerCase();
  // A domain cookie is stored with a leading dot; a host-only cookie names its host exactly.
  if (!domain.startsWith('.')) return host === domain;
  const bare = domain.slice(1);
  return host === bare || host.endsWith(domain);
}

function pathMatches(path: string, cookiePath: string): boolean {
  if (path === cookiePath) return true;
  if (!path.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || path[cookiePath.length] === '/';
}

/**
 * The cookies that a request for `url` would carry, from the browser's whole list, whose order
 * (longest path first, then oldest first) is the order a request sends them in.
 */
export function cookiesForUrl(
  url: string,
  cookies: readonly Protocol.Network.Cookie[],
  nowSeconds: number,
): Protocol.Network.Cookie[] {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return [];
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return [];
  const host = parsed.hostname.toLowerCase();
  const path = parsed.pathname === '' ? '/' : parsed.pathname;
  const secure = parsed.protocol === 'https:';
  return cookies.filter(
    (cookie) =>
      domainMatches(host, cookie) &&
      pathMatches(path, cookie.path) &&
      (!cookie.secure || secure) &&
      // Partitioned cookies belong to a top-level site other than the request's own.
      cookie.partitionKey === undefined &&
      (cookie.session || cookie.expires <= 0 || cookie.expires > nowSeconds),
  );
}
