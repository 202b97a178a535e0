const ESCAPES: Readonly<Record<string, string>> = {
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * Text that reads back unchanged inside a script string literal of any quote kind (single,
 * double or template): a URL made by the page must not end its literal or run as code in it.
 * Plain URLs contain none of these characters and pass through unchanged.
 */
export function inStringLiteral(text: string): string {
  return text.replace(/[\\'"`$\n\r\u2028\u2029]/g, (c) => ESCAPES[c] ?? `\\${c}`);
}
