/** A colour as a web page writes it, in the settings' colour form. */
export interface TableColor {
  /** "#rrggbb", or "#rrggbbaa" when not opaque. */
  readonly text: string;
  /** Light text and icons read better on it than dark ones. */
  readonly isDark: boolean;
}

function hex(value: number): string {
  return Math.round(value).toString(16).padStart(2, '0');
}

/** Relative luminance of an sRGB channel value, 0 to 255. */
function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** A CSS colour (hex, rgb(), hsl(), hwb(), a name) in the settings' form; null when it is none. */
export async function tableColor(css: string): Promise<TableColor | null> {
  // Loaded by init alone, not at every start of the command.
  const { default: Color } = await import('color');
  let color: ReturnType<typeof Color>;
  try {
    color = Color(css.trim());
  } catch {
    return null;
  }
  const [red = 0, green = 0, blue = 0] = color.rgb().array();
  const alpha = color.alpha();
  const text = `#${hex(red)}${hex(green)}${hex(blue)}${alpha < 1 ? hex(alpha * 255) : ''}`;
  const luminance = 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
  // Where white's contrast on it beats black's.
  return { text, isDark: 1.05 / (luminance + 0.05) >= (luminance + 0.05) / 0.05 };
}
