import { parseUri, UriFormatError, type Uri } from './uri.ts';

const WEB_SCHEMES = ['http', 'https'];

function parsed(text: string): Uri | string {
  try {
    return parseUri(text);
  } catch (error) {
    if (error instanceof UriFormatError) return error.message;
    throw error;
  }
}

/** The names of files that pages link to: "trees.md" is a page of the site, not a host. */
const FILE_NAME = /\.(html?|php|aspx?|jsp|md|txt|pdf|json|xml|csv|png|jpe?g|gif|svg|webp|css|js)$/i;

/** "www.example.com/shop" lacks only its scheme; "shop.html", "trees.md" and "/shop" are paths. */
function looksLikeHost(text: string): boolean {
  const first = text.split(/[/?#]/)[0] ?? '';
  if (/^www\./i.test(first)) return true;
  return first.includes('.') && !first.startsWith('.') && !FILE_NAME.test(first);
}

/** A relative path made absolute against a web URL, to show what to write instead. */
function absoluteExample(path: string, base: Uri): string {
  const origin = `${base.scheme}://${base.host}${base.port === null ? '' : `:${base.port}`}`;
  if (path.startsWith('/')) return origin + path;
  const folder = base.path.slice(0, base.path.lastIndexOf('/') + 1) || '/';
  return origin + folder + path.replace(/^(\.\/)+/, '');
}

/** The web URL that relative paths are shown against, when `text` is one. */
function webBase(text: string | undefined): Uri | null {
  if (text === undefined || absoluteUrlProblem(text) !== null) return null;
  const uri = parsed(text) as Uri;
  return WEB_SCHEMES.includes(uri.scheme) ? uri : null;
}

/**
 * Why a text is not an absolute URL, or null when it is one. A relative path is shown made
 * absolute against `base` (the app's start page), when that is a web URL.
 */
export function absoluteUrlProblem(text: string, base?: string): string | null {
  if (text === '') return 'it is empty';
  if (/\s/.test(text)) return 'it holds a blank';
  const uri = parsed(text);
  if (typeof uri === 'string') return uri;
  if (uri.scheme === '') {
    const missing = 'it has no scheme such as "https:"';
    if (looksLikeHost(text)) return `${missing}; did you mean "https://${text}"?`;
    const against = webBase(base);
    const example = against === null ? '' : `, such as "${absoluteExample(text, against)}"`;
    return `${missing}: a relative path does not work here; write the absolute URL${example}`;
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
