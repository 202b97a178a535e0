/** Android's words for what the web view reports, turned into the web view port's. */
import type { Cookie, WebResourceErrorKind } from '../../../platform/web_view.ts';

/** `WebViewClient.ERROR_*` codes that have a kind of their own. */
const ERROR_KINDS: Readonly<Record<number, WebResourceErrorKind>> = {
  [-1]: 'unknown', // ERROR_UNKNOWN
  [-2]: 'hostLookup', // ERROR_HOST_LOOKUP
  [-6]: 'connect', // ERROR_CONNECT
  [-8]: 'timeout', // ERROR_TIMEOUT
  [-11]: 'failedSslHandshake', // ERROR_FAILED_SSL_HANDSHAKE
  [-12]: 'badUrl', // ERROR_BAD_URL
};

export function errorKind(code: number): WebResourceErrorKind {
  return ERROR_KINDS[code] ?? 'other';
}

/** `SslError` primary error codes. */
const SSL_ERRORS = ['not yet valid', 'expired', 'host name mismatch', 'untrusted', 'date invalid'];

export function sslErrorText(primaryError: number): string {
  return `certificate ${SSL_ERRORS[primaryError] ?? 'invalid'}`;
}

/** `PermissionRequest.RESOURCE_*` values and the port's names for them. */
const RESOURCES: readonly (readonly [android: string, port: string])[] = [
  ['android.webkit.resource.VIDEO_CAPTURE', 'CAMERA'],
  ['android.webkit.resource.AUDIO_CAPTURE', 'MICROPHONE'],
  ['android.webkit.resource.PROTECTED_MEDIA_ID', 'PROTECTED_MEDIA_ID'],
  ['android.webkit.resource.MIDI_SYSEX', 'MIDI_SYSEX'],
];

export function portResource(android: string): string {
  return RESOURCES.find(([a]) => a === android)?.[1] ?? android;
}

export function androidResource(port: string): string {
  return RESOURCES.find(([, p]) => p === port)?.[0] ?? port;
}

/**
 * The file name a `Content-Disposition` header gives, the RFC 5987 `filename*` before the plain
 * `filename`; undefined when it gives none.
 */
export function dispositionFileName(header: string): string | undefined {
  const extended = /filename\*\s*=\s*([^']*)'[^']*'([^;]+)/i.exec(header);
  if (extended !== null) {
    try {
      const name = decodeURIComponent(extended[2]?.trim() ?? '');
      if (name !== '') return baseName(name);
    } catch {
      // A broken escape: fall back to the plain parameter.
    }
  }
  const plain = /(?:^|;)\s*filename\s*=\s*(?:"((?:\\.|[^"\\])*)"|([^;]*))/i.exec(header);
  const name = (plain?.[1]?.replace(/\\(.)/g, '$1') ?? plain?.[2] ?? '').trim();
  return name === '' ? undefined : baseName(name);
}

/** A name never carries folders with it. */
function baseName(name: string): string | undefined {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  return base === '' || base === '.' || base === '..' ? undefined : base;
}

/** The cookies of a `Cookie` header as `CookieManager.getCookie` gives it. */
export function parseCookieHeader(header: string | null): Cookie[] {
  if (header === null) return [];
  const cookies: Cookie[] = [];
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    const name = (eq < 0 ? part : part.slice(0, eq)).trim();
    if (name === '' && eq < 0) continue;
    cookies.push({ name, value: eq < 0 ? '' : part.slice(eq + 1).trim() });
  }
  return cookies;
}

/** The origin of a page's URL, "null" for one that has none. */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return 'null';
  }
}
