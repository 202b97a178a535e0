/*
 * Checks didYouMean against fixed cases and against a slow reference kept here. The reference
 * fills a whole distance table for each known name and keeps the nearest one within the allowance.
 * slips produces repeatable misspellings of the real keys, and both functions must answer alike
 * for all of them.
 */
import { describe, expect, it } from 'vitest';
import { didYouMean } from '../../src/config/did_you_mean.ts';
import { KEYS } from '../../src/config/keys.ts';

/** The whole table of the distance, without any bound, as the reference. */
function fullDistance(a: string, b: string): number {
  // d[i][j] counts the slips between the first i letters of a and the first j letters of b, so the
  // answer stands in the last corner.
  const d: number[][] = [];
  for (let i = 0; i <= a.length; i++) {
    const row: number[] = [i];
    for (let j = 1; j <= b.length; j++) {
      if (i === 0) {
        row.push(j);
        continue;
      }
      const above = d[i - 1] as number[];
      let best = Math.min(
        (above[j] as number) + 1,
        (row[j - 1] as number) + 1,
        (above[j - 1] as number) + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
      // Two neighbours that changed places cost one slip, counted from two rows up and two columns
      // left: nva against nav gives 1, where replacements alone would give 2.
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        best = Math.min(best, (d[i - 2]?.[j - 2] as number) + 1);
      }
      row.push(best);
    }
    d.push(row);
  }
  return d[a.length]?.[b.length] as number;
}

function referenceDidYouMean(name: string, known: readonly string[]): string | null {
  const typed = name.toLowerCase().replace(/[-\s.]/g, '_');
  const allowed = typed.length <= 12 ? 2 : 3;
  let best: string | null = null;
  // Starting one above the allowance lets the strict comparison do two jobs: names too far away
  // never get in, and a later name at equal distance does not displace an earlier one.
  let bestDistance = allowed + 1;
  for (const candidate of known) {
    const distance = fullDistance(typed, candidate.toLowerCase().replace(/[-\s.]/g, '_'));
    if (distance < bestDistance) [best, bestDistance] = [candidate, distance];
  }
  return best;
}

/** Names a few random slips away from the keys, the same ones on every run. */
function slips(count: number): string[] {
  let seed = 7;
  const next = (below: number) => {
    // Doubles round the larger products, but identically on every run, so the sequence stays
    // fixed.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % below;
  };
  const letters = 'abcdeilnorstu_';
  return Array.from({ length: count }, () => {
    let name = KEYS[next(KEYS.length)]?.key ?? '';
    for (let edits = next(5); edits > 0; edits--) {
      // The position may be the very end; there a deletion or a swap changes nothing and a
      // replacement appends.
      const at = next(name.length + 1);
      const letter = letters[next(letters.length)] ?? '';
      const kind = next(4);
      if (kind === 0) name = name.slice(0, at) + letter + name.slice(at);
      else if (kind === 1) name = name.slice(0, at) + name.slice(at + 1);
      else if (kind === 2) name = name.slice(0, at) + letter + name.slice(at + 1);
      else
        name =
          name.slice(0, at) +
          name.slice(at + 1, at + 2) +
          name.slice(at, at + 1) +
          name.slice(at + 2);
    }
    return name;
  });
}

const KNOWN = ['app_url', 'app_key', 'splashscreen_timeout', 'bottom_nav_item_titles'];

describe('didYouMean', () => {
  it.each([
    ['App-Url', 'app_url'],
    ['ap_url', 'app_url'],
    ['apq_uRl', 'app_url'],
    // Two slips are the most a short name may have, three a long one.
    ['xpp_uzl', 'app_url'],
    ['xpq_uzl', null],
    ['splashscren_timout', 'splashscreen_timeout'],
    ['splshscren_timout', 'splashscreen_timeout'],
    ['splshscrn_timout', null],
    // A transposition is one slip.
    ['bottom_nav_item_tilte', 'bottom_nav_item_titles'],
    ['bottom_nva_item_tiltes', 'bottom_nav_item_titles'],
    ['app_ke', 'app_key'],
    ['x', null],
    ['', null],
    [`app_url${'x'.repeat(100_000)}`, null],
    [`${'app_url'.repeat(3)}`, null],
  ])('%j suggests %j', (typed, near) => {
    expect(didYouMean(typed, KNOWN)).toBe(near);
  });

  it('answers as the unbounded distance would, for names a few slips from the keys', () => {
    const known = KEYS.map((keySpec) => keySpec.key);
    const names = slips(400);
    const answers = names.map((name) => [name, didYouMean(name, known)]);
    expect(answers).toEqual(names.map((name) => [name, referenceDidYouMean(name, known)]));
  });

  it('lets the earlier of two equally near names win', () => {
    expect(didYouMean('app_kel', ['app_key', 'app_kex'])).toBe('app_key');
    expect(didYouMean('app_kel', ['app_kex', 'app_key'])).toBe('app_kex');
    // Order only breaks ties: app_url is one slip away and app_key three, so the later name wins.
    expect(didYouMean('app_ur', ['app_key', 'app_url'])).toBe('app_url');
  });
});
