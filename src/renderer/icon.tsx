import { css } from './color.ts';

/** A glyph of the packaged "MaterialIconsOutlined" font, by code point. */
export function Icon(props: {
  codePoint: number;
  color: number | null | undefined;
  size: number;
  fallback?: string;
}) {
  return (
    <span
      class="icon"
      aria-hidden="true"
      style={{
        color: css(props.color, props.fallback ?? 'currentColor'),
        fontSize: `${props.size}px`,
      }}
    >
      {String.fromCodePoint(props.codePoint)}
    </span>
  );
}

/** Code point of the font's "menu" glyph. */
export const MENU_ICON = 0xe5d2;
