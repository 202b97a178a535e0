/** A colour text that does not convert. */
export class ColorFormatError extends Error {
  override readonly name = 'ColorFormatError';
}

/**
 * Converts a colour text to a 32-bit ARGB number: "#" removed everywhere, RRGGBBAA turned to
 * AARRGGBB, RGB doubled, six digits made opaque; any other length is read unchanged.
 */
export function getColorInt(text: string): number {
  let hex = text.replaceAll('#', '');
  if (hex.length === 8) hex = hex.slice(6) + hex.slice(0, 6);
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  if (hex.length === 6) hex = 'FF' + hex;
  // Blanks at the ends are ignored only here, after they have counted in the length tests.
  const digits = hex.trim();
  if (!/^[0-9a-fA-F]+$/.test(digits)) {
    throw new ColorFormatError(`not a colour: ${JSON.stringify(text)}`);
  }
  return Number(BigInt(`0x${digits}`) & 0xffffffffn);
}

/** The colour of a text, or null (the renderer's default) when it does not convert. */
export function colorOrNull(text: string | undefined): number | null {
  try {
    return getColorInt(text ?? '');
  } catch (error) {
    if (error instanceof ColorFormatError) return null;
    throw error;
  }
}
