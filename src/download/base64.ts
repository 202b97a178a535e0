/** Text that is not base64 of the standard alphabet with its padding (RFC 4648, section 4). */
export class Base64FormatError extends Error {
  override readonly name = 'Base64FormatError';
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS = new Map([...ALPHABET].map((char, index) => [char, index]));

/**
 * Decodes base64 strictly: the standard alphabet only, a length that is a multiple of four,
 * padding only at the end, and pad bits of zero. Anything else, white space included, fails.
 */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Base64FormatError('length is not a multiple of four');
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const bytes = new Uint8Array((text.length / 4) * 3 - padding);
  let out = 0;
  for (let at = 0; at < text.length; at += 4) {
    const last = at + 4 === text.length;
    const count = last ? 4 - padding : 4;
    let group = 0;
    for (let i = 0; i < 4; i++) {
      const char = text.charAt(at + i);
      const sextet = i < count ? SEXTETS.get(char) : char === '=' ? 0 : undefined;
      if (sextet === undefined) throw new Base64FormatError(`bad character at ${at + i}`);
      group = (group << 6) | sextet;
    }
    const kept = (count * 6) >> 3;
    if (count < 4 && (group & ((1 << (24 - kept * 8)) - 1)) !== 0) {
      throw new Base64FormatError('pad bits are not zero');
    }
    for (let i = 0; i < kept; i++) bytes[out++] = (group >> (16 - i * 8)) & 0xff;
  }
  return bytes;
}
