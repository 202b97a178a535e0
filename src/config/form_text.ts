/*
 * Puts value forms into words for people to read. expectedForm describes what a setting should
 * hold, and quotedList joins alternatives inside messages; both just build text and check nothing,
 * so their wording has to be kept in step with the parsers by hand.
 */
import type { KeyForm } from './forms.ts';

/** Quoted texts joined as a reader says them: "1", "2" or "3". */
export function quotedList(texts: readonly string[], last = 'or'): string {
  const quoted = texts.map((text) => JSON.stringify(text));
  // No texts give an empty string, and a single one stands without a joining word.
  if (quoted.length <= 1) return quoted.join('');
  return `${quoted.slice(0, -1).join(', ')} ${last} ${quoted.at(-1) ?? ''}`;
}

/** The expected form of a value, in words, for messages and editor hints. */
export function expectedForm(form: KeyForm, example: string): string {
  switch (form.kind) {
    case 'text':
      return 'text';
    case 'appKey':
      return '40 lower-case letters or digits';
    case 'flag':
      return form.offOnlyAtZero
        ? '"0" (off) or "1" (on); any other text counts as on'
        : '"1" (on) or "0" (off); any other text counts as off';
    case 'choice': {
      // Object.entries puts whole-number keys first in ascending order, so choices such as "0" and
      // "1" may not appear as written in the table.
      const listed = Object.entries(form.values).map(
        ([value, meaning]) => `${JSON.stringify(value)} (${meaning})`,
      );
      return `${listed.join(', ')}; any other text: ${form.fallback}`;
    }
    case 'fragmentList':
      return 'URL fragments joined by "<=>"';
    case 'itemList':
      if (form.items === 'icon')
        return 'hexadecimal icon codes joined by "<=>", e.g. "e88a<=>e5d2"';
      if (form.items === 'action') {
        return 'absolute URLs or command links joined by "<=>", e.g. "https://example.com/<=>korvane-navigation://reload"';
      }
      return 'items joined by "<=>"';
    case 'color':
      return 'a colour: "#" and 6 hexadecimal digits (RRGGBB), or 3 (RGB) or 8 (RRGGBBAA), e.g. "#1976d2"';
    case 'wholeNumber':
      // The example is the caller's; checkValue passes the key's default value.
      return `a whole number, e.g. ${JSON.stringify(example)}`;
    case 'decimal':
      return `a number, e.g. ${JSON.stringify(example)}`;
    case 'url':
      return 'an absolute URL, e.g. "https://example.com/"';
  }
}
