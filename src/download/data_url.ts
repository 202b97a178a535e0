import { decodeBase64 } from './base64.ts';

/** A `data:` URL's content. */
export interface DataUrlContent {
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** The type a `data:` URL without one has. */
const DEFAULT_TYPE = 'text/plain;charset=US-ASCII';

/**
 * Decodes a `data:` URL: percent-escapes, and base64 when it says so (white space and missing
 * padding forgiven, as browsers do). Fails on a URL without the comma that starts the data.
 */
export function decodeDataUrl(url: string): DataUrlContent {
  if (!/^data:/i.test(url)) throw new Error('not a data: URL');
  const comma = url.indexOf(',');
  if (comma < 0) throw new Error('the data: URL has no data');
  let meta = url.slice('data:'.length, comma).trim();
  const data = percentDecode(url.slice(comma + 1));
  const base64 = /;\s*base64$/i.test(meta);
  if (base64) meta = meta.replace(/;\s*base64$/i, '').trim();
  const mimeType = meta === '' ? DEFAULT_TYPE : meta.startsWith(';') ? `text/plain${meta}` : meta;
  if (!base64) return { mimeType, bytes: data };
  let text = '';
  for (const byte of data) text += String.fromCharCode(byte);
  text = text.replace(/[\t\n\f\r ]/g, '');
  if (text.length % 4 === 2) text += '==';
  else if (text.length % 4 === 3) text += '=';
  return { mimeType, bytes: decodeBase64(text) };
}

/** The bytes of a text with %XX escapes; other characters count as their UTF-8 bytes. */
function percentDecode(text: string): Uint8Array {
  const out: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length; i++) {
    const hex = text.slice(i + 1, i + 3);
    if (text[i] === '%' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      out.push(parseInt(hex, 16));
      i += 2;
    } else {
      const code = text.codePointAt(i) ?? 0;
      out.push(...encoder.encode(String.fromCodePoint(code)));
      if (code > 0xffff) i++;
    }
  }
  return Uint8Array.from(out);
}
