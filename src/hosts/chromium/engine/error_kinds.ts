import type { WebResourceErrorKind } from '../../../platform/web_view.ts';

const HOST_LOOKUP = new Set([
  'net::ERR_NAME_NOT_RESOLVED',
  'net::ERR_NAME_RESOLUTION_FAILED',
  'net::ERR_INTERNET_DISCONNECTED',
]);
const CONNECT = new Set([
  'net::ERR_CONNECTION_REFUSED',
  'net::ERR_CONNECTION_RESET',
  'net::ERR_CONNECTION_CLOSED',
  'net::ERR_CONNECTION_FAILED',
  'net::ERR_ADDRESS_UNREACHABLE',
  'net::ERR_ADDRESS_INVALID',
  'net::ERR_EMPTY_RESPONSE',
  'net::ERR_PROXY_CONNECTION_FAILED',
  'net::ERR_TUNNEL_CONNECTION_FAILED',
]);
const TIMEOUT = new Set(['net::ERR_TIMED_OUT', 'net::ERR_CONNECTION_TIMED_OUT']);
const BAD_URL = new Set([
  'net::ERR_INVALID_URL',
  'net::ERR_UNKNOWN_URL_SCHEME',
  'net::ERR_DISALLOWED_URL_SCHEME',
]);

/**
 * The kind of a failed load from Chromium's net error text. Aborted loads (superseded
 * navigations, 204 answers, downloads, our own cancels) are the generic kind.
 */
export function errorKind(errorText: string): WebResourceErrorKind {
  if (errorText === 'net::ERR_ABORTED') return 'unknown';
  if (HOST_LOOKUP.has(errorText)) return 'hostLookup';
  if (CONNECT.has(errorText)) return 'connect';
  if (TIMEOUT.has(errorText)) return 'timeout';
  if (BAD_URL.has(errorText)) return 'badUrl';
  if (errorText.startsWith('net::ERR_CERT_') || errorText.startsWith('net::ERR_SSL_')) {
    return 'failedSslHandshake';
  }
  return 'other';
}

/**
 * Chromium fails a load whose server answered an HTTP error without a body. The page is shown
 * as the server sent it, so this is no load error.
 */
export function isHttpStatusFailure(errorText: string): boolean {
  return errorText === 'net::ERR_HTTP_RESPONSE_CODE_FAILURE';
}
