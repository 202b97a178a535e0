import type { Finding } from './finding.ts';
import { isOn, itemList, type ItemSet } from './forms.ts';
import { KEYS } from './keys.ts';

interface SetRule {
  /** The set as the author knows it. */
  readonly name: string;
  /** The flag that puts the set on screen. */
  readonly switchKey: string;
  /** What the screen does when the lists disagree in length. */
  readonly onMismatch: string;
}

const SET_RULES: Readonly<Record<ItemSet, SetRule>> = {
  drawer: {
    name: 'drawer',
    switchKey: 'module_status_drawer_nav',
    onMismatch: 'the drawer shows its header and no items',
  },
  bottomNav: {
    name: 'bottom bar',
    switchKey: 'module_status_bottom_nav',
    onMismatch: 'no bottom bar is shown',
  },
  dynamicTitles: {
    name: 'dynamic titles',
    switchKey: 'app_bar_dynamic_title_status',
    onMismatch: 'the top bar keeps the default title on every page',
  },
};

/** The keys of the item lists of one set, in table order. */
export function setKeys(set: ItemSet): string[] {
  return KEYS.filter((keySpec) => keySpec.form.kind === 'itemList' && keySpec.form.set === set).map(
    (keySpec) => keySpec.key,
  );
}

/** Whether the screen uses the set's lists at all. */
export function isSetOn(set: ItemSet, settings: Readonly<Record<string, unknown>>): boolean {
  const value = settings[SET_RULES[set].switchKey];
  return typeof value === 'string' && isOn(value);
}

/** What the last word of a list key calls its items ("titles", "icons", "urls"). */
function itemNoun(key: string): string {
  return key.slice(key.lastIndexOf('_') + 1);
}

/** The list whose length stands alone, so the finding points where the author should look. */
function oddOneOut(lengths: ReadonlyMap<string, number>): string {
  const counts = new Map<number, number>();
  for (const length of lengths.values()) counts.set(length, (counts.get(length) ?? 0) + 1);
  let odd: string | undefined;
  for (const [key, length] of lengths) {
    if (
      odd === undefined ||
      (counts.get(length) ?? 0) <= (counts.get(lengths.get(odd) ?? 0) ?? 0)
    ) {
      odd = key;
    }
  }
  return odd ?? '';
}

/** A warning for every set whose lists disagree in length (text values only). */
export function checkItemSets(settings: Readonly<Record<string, unknown>>): Finding[] {
  const findings: Finding[] = [];
  for (const set of Object.keys(SET_RULES) as ItemSet[]) {
    const rule = SET_RULES[set];
    const lengths = new Map<string, number>();
    for (const key of setKeys(set)) {
      const value = settings[key];
      if (typeof value !== 'string') break;
      lengths.set(key, itemList(value).length);
    }
    if (lengths.size < setKeys(set).length || new Set(lengths.values()).size === 1) continue;
    const key = oddOneOut(lengths);
    const counts = [...lengths].map(([listKey, length]) => {
      const noun = itemNoun(listKey);
      return `${length} ${length === 1 ? noun.replace(/s$/, '') : noun}`;
    });
    const when = isSetOn(set, settings) ? '' : ` once ${rule.switchKey} is "1"`;
    findings.push({
      severity: 'warning',
      where: 'settings',
      key,
      value: settings[key],
      expected: `as many items as the other ${rule.name} lists`,
      message: `the ${rule.name} lists disagree in length (${counts.join(', ')}): ${rule.onMismatch}${when}`,
    });
  }
  return findings;
}
