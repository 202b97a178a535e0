import { parseUri, UriFormatError, type Uri } from '../webview/uri.ts';

const WEB_SCHEMES = ['http', 'https'];

function parsed(text: string): Uri | string {
  try {
    return parseUri(text);
  } catch (error) {
    if (error instanceof UriFormatError) return error.message;
    throw error;
  }
}

/** "www.example.com/shop" lacks only its scheme; "shop.html" and "/shop" are paths. */
function looksLikeHost(text: string): boolean {
  const first = text.split('/')[0] ?? '';
  return first.includes('.') && !/\.(html?|php|aspx?|jsp)$/i.test(first);
}

/** Why a text is not an absolute URL, or null when it is one. */
export function absoluteUrlProblem(text: string): string | null {
  if (text === '') return 'it is empty';
  if (/\s/.test(text)) return 'it holds a blank';
  const uri = parsed(text);
  if (typeof uri === 'string') return uri;
  if (uri.scheme === '') {
    const guess = looksLikeHost(text) ? `; did you mean "https://${text}"?` : '';
    return `it has no scheme such as "https:"${guess}`;
  }
  if (WEB_SCHEMES.includes(uri.scheme) && uri.host === '') {
    return `${uri.scheme}: needs "//" and a host`;
  }
  if (text.length === uri.scheme.length + 1) return 'nothing follows the scheme';
  return null;
}

/** Why a text is not an http(s) origin (scheme, host and optional port), or null. */
export function originProblem(text: string): string | null {
  const problem = absoluteUrlProblem(text);
  if (problem !== null) return `not an origin: ${problem}`;
  const uri = parsed(text) as Uri;
  if (!WEB_SCHEMES.includes(uri.scheme))
    return `not an http or https origin: the scheme is ${uri.scheme}:`;
  if (uri.userInfo !== '') return 'an origin holds no user name or password';
  if (uri.path !== '' || uri.query !== null || uri.fragment !== null) {
    const port = uri.port === null ? '' : `:${uri.port}`;
    return `an origin has no path, query or "/" at the end: write "${uri.scheme}://${uri.host}${port}"`;
  }
  return null;
}
