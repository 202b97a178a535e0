/** Base64 characters read for a header: Chromium's come within the first hundreds of bytes. */
const HEADER_CHARS = 4096;
const PNG_SIGNATURE = 0x89504e47;

/** The pixel size in the header of a base64 JPEG or PNG; null for anything else. */
export function imageSize(base64: string): { width: number; height: number } | null {
  const bytes = Buffer.from(base64.slice(0, HEADER_CHARS), 'base64');
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === PNG_SIGNATURE) {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  // Segments follow the start of image, each with its length, until a start of frame.
  for (let at = 2; at + 9 <= bytes.length; at += 2 + bytes.readUInt16BE(at + 2)) {
    const marker = bytes[at + 1] ?? 0;
    if (bytes[at] !== 0xff) return null;
    if (isStartOfFrame(marker)) {
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
  }
  return null;
}

/** SOF0 to SOF15, less the three markers in that range that are something else. */
function isStartOfFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
}
