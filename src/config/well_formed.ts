/**
 * Patterns of the well-formed texts of each form: what the editor schema accepts and what
 * `korvane check` passes without a warning. The readers in forms.ts, color.ts and icon.ts stay
 * the authority on what converts; tests hold these patterns to them.
 */

export const COLOR_PATTERN = '^#*(?:[0-9A-Fa-f]{3}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})$';
export const WHOLE_NUMBER_PATTERN = '^\\s*[+-]?\\d+\\s*$';
export const DECIMAL_PATTERN = '^\\s*[+-]?(?:\\d+(?:\\.\\d*)?|\\.\\d+)(?:[eE][+-]?\\d+)?\\s*$';
export const APP_KEY_PATTERN = '^[a-z0-9]{40}$';

const HTTP_URL = '[Hh][Tt][Tt][Pp][Ss]?://[^\\s/?#]+(?:[/?#]\\S*)?';
const OTHER_URL = '(?![Hh][Tt][Tt][Pp][Ss]?:)[A-Za-z][A-Za-z0-9+.-]*:\\S+';
export const URL_PATTERN = `^(?:${HTTP_URL}|${OTHER_URL})$`;

// Items of a list must not run over the separator.
const ICON_ITEM = '[0-9A-Fa-f]+\\s*';
const ACTION_ITEM =
  // A command link carries one of the three markers somewhere in the item.
  '(?:(?=korvane-)(?=(?:(?!<=>)[\\s\\S])*?korvane-(?:share|navigation|launch)://)(?:(?!<=>)[\\s\\S])+|' +
  '[Hh][Tt][Tt][Pp][Ss]?://(?:(?!<=>)[^\\s/?#])+(?:[/?#](?:(?!<=>)\\S)*)?|' +
  // "Korvane-…" in other letter case loads as a URL, which check warns about.
  '(?![Hh][Tt][Tt][Pp][Ss]?:|[Kk][Oo][Rr][Vv][Aa][Nn][Ee]-)[A-Za-z][A-Za-z0-9+.-]*:(?:(?!<=>)\\S)+)';

/** A list of items of one pattern; the empty value stands for a set that is not used. */
function listPattern(item: string): string {
  return `^(?:|${item}(?:<=>${item})*)$`;
}

export const ICON_LIST_PATTERN = listPattern(ICON_ITEM);
export const ACTION_LIST_PATTERN = listPattern(ACTION_ITEM);

export function matches(pattern: string, text: string): boolean {
  return new RegExp(pattern, 'u').test(text);
}
