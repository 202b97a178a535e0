/** A URI that cannot be parsed. */
export class UriFormatError extends Error {
  override readonly name = 'UriFormatError';
}

/** The parts of a URI reference (RFC 3986); absent parts are empty texts or null. */
export interface Uri {
  /** Lower case; empty for a relative reference. */
  readonly scheme: string;
  readonly userInfo: string;
  /** Lower case; empty when there is no authority. */
  readonly host: string;
  readonly port: number | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

const URI_PARTS = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([\s\S]*))?$/;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** Parses a URI as text; throws UriFormatError for a bad scheme, host or port. */
export function parseUri(text: string): Uri {
  const parts = URI_PARTS.exec(text);
  if (parts === null) throw new UriFormatError(`not a URI: ${text}`);
  const [, scheme = '', authority, path = '', query, fragment] = parts;
  if (scheme !== '' && !SCHEME.test(scheme)) {
    throw new UriFormatError(`bad scheme in ${text}`);
  }
  const { userInfo, host, port } = parseAuthority(authority ?? '', text);
  return {
    scheme: scheme.toLowerCase(),
    userInfo,
    host,
    port,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

function parseAuthority(authority: string, text: string) {
  const at = authority.lastIndexOf('@');
  const userInfo = at < 0 ? '' : authority.slice(0, at);
  const hostPort = authority.slice(at + 1);
  // An IPv6 literal keeps its colons inside the brackets.
  const match = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(hostPort);
  const host = match?.[1] ?? '';
  const portText = match?.[2];
  if (host.startsWith('[') && !host.endsWith(']')) throw new UriFormatError(`bad host in ${text}`);
  let port: number | null = null;
  if (portText !== undefined && portText !== '') {
    if (!/^\d+$/.test(portText)) throw new UriFormatError(`bad port in ${text}`);
    port = Number.parseInt(portText, 10);
  }
  return { userInfo, host: host.toLowerCase(), port };
}

/** The scheme of a URL text, or the empty text when it has none or does not parse. */
export function schemeOf(text: string): string {
  try {
    return parseUri(text).scheme;
  } catch {
    return '';
  }
}
