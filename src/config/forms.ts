/** The forms a setting's value can take. */

/** A list that describes one set of items with its siblings, matched by position. */
export type ItemSet = 'drawer' | 'bottomNav' | 'dynamicTitles';

export type KeyForm =
  | { readonly kind: 'text' }
  /** Text of 40 lower-case letters or digits. */
  | { readonly kind: 'appKey' }
  /** On only at "1"; with `offOnlyAtZero`, off only at "0". */
  | { readonly kind: 'flag'; readonly offOnlyAtZero?: true }
  /** Listed values with their meaning; any other text takes the fallback. */
  | {
      readonly kind: 'choice';
      readonly values: Readonly<Record<string, string>>;
      readonly fallback: string;
    }
  | { readonly kind: 'fragmentList' }
  | { readonly kind: 'itemList'; readonly set: ItemSet; readonly items: 'text' | 'icon' | 'action' }
  | { readonly kind: 'color' }
  | { readonly kind: 'wholeNumber' }
  | { readonly kind: 'decimal'; readonly fallback: number }
  | { readonly kind: 'url' };

export const LIST_SEPARATOR = '<=>';

/** A flag that is on only when the value is exactly "1". */
export function isOn(value: string | undefined): boolean {
  return value === '1';
}

/** A flag that is off only when the value is exactly "0". */
export function isOnUnlessZero(value: string | undefined): boolean {
  return value !== '0';
}

/** An item list: cut at every separator, entries kept as they are (an empty value gives one empty item). */
export function itemList(value: string): string[] {
  return value.split(LIST_SEPARATOR);
}

/** A URL-fragment list: an item list without its empty entries. */
export function fragmentList(value: string): string[] {
  return itemList(value).filter((entry) => entry !== '');
}

/** Whether one of the fragments occurs in the URL's whole text (case-sensitive). */
export function matchesAnyFragment(url: string, fragments: readonly string[]): boolean {
  return fragments.some((fragment) => url.includes(fragment));
}

/** A whole number: decimal digits with an optional sign, blanks at either end ignored; null otherwise. */
export function parseWholeNumber(value: string | undefined): number | null {
  const text = (value ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** A decimal number, with or without a fraction; the fallback for anything else, absence included. */
export function parseDecimal(value: string | undefined, fallback: number): number {
  const text = (value ?? '').trim();
  return /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(text) ? Number(text) : fallback;
}
