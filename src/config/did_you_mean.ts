/** Three rows of the distance table, kept between calls: a call allocates nothing. */
const rows: readonly [number[], number[], number[]] = [[], [], []];

/**
 * Edit distance with adjacent transpositions counted as one edit, or `limit + 1` as soon as it
 * is sure to exceed `limit`. Only the cells within `limit` of the diagonal are filled, so the
 * work stays small however long or many the names are.
 */
function boundedDistance(a: string, b: string, limit: number): number {
  const over = limit + 1;
  if (Math.abs(a.length - b.length) > limit) return over;
  let [twoAbove, above, row] = rows;
  for (let j = 0; j <= b.length; j++) {
    above[j] = j <= limit ? j : over;
    row[j] = over;
    twoAbove[j] = over;
  }
  let distance = above[b.length] ?? over;
  for (let i = 1; i <= a.length; i++) {
    const from = Math.max(1, i - limit);
    const to = Math.min(b.length, i + limit);
    row[from - 1] = i <= limit ? i : over;
    let smallest = over;
    for (let j = from; j <= to; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(
        (above[j] ?? over) + 1,
        (row[j - 1] ?? over) + 1,
        (above[j - 1] ?? over) + cost,
      );
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        best = Math.min(best, (twoAbove[j - 2] ?? over) + 1);
      }
      row[j] = Math.min(best, over);
      smallest = Math.min(smallest, best);
    }
    if (to < b.length) row[to + 1] = over;
    // No later row can come back under the limit once a whole row is over it.
    if (smallest > limit) return over;
    distance = row[b.length] ?? over;
    [twoAbove, above, row] = [above, row, twoAbove];
  }
  return distance;
}

/** Case and the usual stand-ins for "_" do not count as differences. */
function normalise(name: string): string {
  return name.toLowerCase().replace(/[-\s.]/g, '_');
}

const normalisedLists = new WeakMap<readonly string[], readonly string[]>();

/** The known names normalised, once per list: callers ask about many names against one list. */
function normalisedOf(known: readonly string[]): readonly string[] {
  let normalised = normalisedLists.get(known);
  if (normalised === undefined) {
    normalised = known.map(normalise);
    normalisedLists.set(known, normalised);
  }
  return normalised;
}

/**
 * The known name closest to a mistyped one, or null when none is near enough to be a slip.
 * Earlier candidates win ties, so callers list the likeliest names first.
 */
export function didYouMean(name: string, known: readonly string[]): string | null {
  const typed = normalise(name);
  const allowed = typed.length <= 12 ? 2 : 3;
  let best: string | null = null;
  let bestDistance = allowed + 1;
  for (const [index, candidate] of known.entries()) {
    const distance = boundedDistance(typed, normalisedOf(known)[index] ?? '', bestDistance - 1);
    if (distance < bestDistance) {
      best = candidate;
      bestDistance = distance;
    }
  }
  return best;
}
