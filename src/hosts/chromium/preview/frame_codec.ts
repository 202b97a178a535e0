import type { ViewFrame } from './engine_screen.ts';

/** One binary message per frame: header length (4 bytes, little-endian), JSON header, JPEG. */
export function encodeFrame(frame: ViewFrame): Buffer {
  const header = Buffer.from(JSON.stringify(frame.header), 'utf8');
  const out = Buffer.allocUnsafe(4 + header.length + frame.jpeg.length);
  out.writeUInt32LE(header.length, 0);
  header.copy(out, 4);
  out.set(frame.jpeg, 4 + header.length);
  return out;
}
