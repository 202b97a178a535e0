/*
 * Checks that the decoder turns strict, padded base64 into bytes and throws its own error for
 * anything else. Valid texts are compared byte by byte, and the whole byte range goes through
 * Node's encoder and back.
 */
import { describe, expect, it } from 'vitest';
import { Base64FormatError, decodeBase64 } from '../../src/download/base64.ts';

const bytes = (text: string) => [...new TextEncoder().encode(text)];

describe('decodeBase64', () => {
  it.each([
    ['', ''],
    ['Zg==', 'f'],
    ['Zm8=', 'fo'],
    ['Zm9v', 'foo'],
    ['Zm9vYg==', 'foob'],
    ['Zm9vYmE=', 'fooba'],
    ['Zm9vYmFy', 'foobar'],
  ])('decodes the RFC 4648 vector %j', (text, expected) => {
    expect([...decodeBase64(text)]).toEqual(bytes(expected));
  });

  it('decodes every byte value and both extra alphabet characters', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const encoded = Buffer.from(all).toString('base64');
    expect(encoded).toContain('+');
    expect(encoded).toContain('/');
    expect(decodeBase64(encoded)).toEqual(all);
  });

  // Pad bits are the leftover bits of the last character. In 'Zg==' g is 32 (100000) and its low
  // four bits are zero; in 'Zh==' h is 33 (100001), so the text is refused although both would
  // give the byte for f. The carriage return row is eight characters long, so a length check alone
  // would not catch it.
  it.each([
    ['a length that is no multiple of four', 'Zm9vY'],
    ['missing padding', 'Zg'],
    ['padding inside', 'Zg==Zm9v'],
    ['three padding characters', 'Z==='],
    ['only padding', '===='],
    ['a line feed', 'Zm9v\nYmFy'],
    ['a carriage return', 'Zm9vYmF\r'],
    ['a blank', 'Zm9 v'],
    ['the URL-safe alphabet', 'Pz8_'],
    ['a data URL prefix', 'data:,Zm9v'],
    ['pad bits that are not zero', 'Zh=='],
    ['pad bits that are not zero before one pad', 'Zm9='],
    ['a character beyond ASCII', 'Zm9\u00e9'],
  ])('rejects %s', (_what, text) => {
    expect(() => decodeBase64(text)).toThrow(Base64FormatError);
  });
});
