/** What Android's web view classes say for what the engine reports: codes, names, headers. */
import type { WebResourceErrorKind } from '../../../platform/web_view.ts';

/** `WebViewClient.ERROR_*` for each kind of failed load. */
const ERROR_CODES: Readonly<Record<WebResourceErrorKind, number>> = {
  unknown: -1, // ERROR_UNKNOWN
  hostLookup: -2, // ERROR_HOST_LOOKUP
  connect: -6, // ERROR_CONNECT
  timeout: -8, // ERROR_TIMEOUT
  failedSslHandshake: -11, // ERROR_FAILED_SSL_HANDSHAKE
  badUrl: -12, // ERROR_BAD_URL
  renderProcessGone: -1, // reported by onRenderProcessGone instead
  other: -7, // ERROR_IO
};

export function errorCode(kind: WebResourceErrorKind): number {
  return ERROR_CODES[kind];
}

/** `SslError.SSL_*` primary errors by the words Chromium's certificate errors use. */
const SSL_CODES: readonly (readonly [RegExp, number])[] = [
  [/not.?yet.?valid/i, 0], // SSL_NOTYETVALID
  [/expired/i, 1], // SSL_EXPIRED
  [/common.?name|name.?mismatch|invalid.?name/i, 2], // SSL_IDMISMATCH
  [/date/i, 4], // SSL_DATE_INVALID
];

export function sslPrimaryError(error: string): number {
  return SSL_CODES.find(([words]) => words.test(error))?.[1] ?? 3; // SSL_UNTRUSTED
}

/** `PermissionRequest.RESOURCE_*` for the port's resource names. */
const RESOURCES: Readonly<Record<string, string>> = {
  CAMERA: 'android.webkit.resource.VIDEO_CAPTURE',
  MICROPHONE: 'android.webkit.resource.AUDIO_CAPTURE',
  PROTECTED_MEDIA_ID: 'android.webkit.resource.PROTECTED_MEDIA_ID',
  MIDI_SYSEX: 'android.webkit.resource.MIDI_SYSEX',
};

export function androidResourceOf(port: string): string {
  return RESOURCES[port] ?? port;
}

export function portResourceOf(android: string): string {
  return Object.entries(RESOURCES).find(([, a]) => a === android)?.[0] ?? android;
}

/** The `Content-Disposition` header a download listener gets for a file name; empty for none. */
export function contentDisposition(fileName: string | undefined): string {
  if (fileName === undefined || fileName === '') return '';
  if (/^[\x20-\x7e]*$/.test(fileName)) {
    return `attachment; filename="${fileName.replace(/["\\]/g, '\\$&')}"`;
  }
  return `attachment; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}
