import type { IconData } from '../platform/view.ts';

export const ICON_FONT_FAMILY = 'MaterialIconsOutlined';

/** The code point of an icon code ("e88a" reads as 0xE88A), or null when it is not hexadecimal. */
export function iconCodePoint(code: string): number | null {
  const text = `0x${code}`.trim();
  if (!/^0x[0-9a-fA-F]+$/.test(text)) return null;
  const codePoint = Number.parseInt(text.slice(2), 16);
  return codePoint <= 0x10ffff ? codePoint : null;
}

/** The glyph of an icon code in the icon font, or null when the code does not convert. */
export function iconFromCode(code: string): IconData | null {
  const codePoint = iconCodePoint(code);
  return codePoint === null
    ? null
    : { codePoint, fontFamily: ICON_FONT_FAMILY, matchTextDirection: false };
}
