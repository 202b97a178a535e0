/*
 * Judges one setting's text against the form its key declares and turns what it finds into
 * findings. checkValue is the entry: an item list is cut and judged item by item, while a value of
 * another form goes through singleProblem and yields at most one finding. The helpers in between
 * return a bare problem, its message, or null for nothing to report, and know nothing of the key,
 * which checkValue adds last. Colours, icons and numbers are run through the shared converters, so
 * the verdict follows what those really accept. Nothing is kept between calls.
 */
import { getColorInt } from './color.ts';
import {
  COMMAND_MARKERS,
  COMMAND_PREFIX,
  LAUNCH_MARKER,
  NAVIGATION_MARKER,
  NAVIGATION_VERBS,
  SHARE_MARKER,
} from './command_links.ts';
import type { Finding } from './finding.ts';
import { expectedForm, quotedList } from './form_text.ts';
import { itemList, parseDecimal, parseWholeNumber, type KeyForm } from './forms.ts';
import { iconCodePoint } from './icon.ts';
import { didYouMean } from './did_you_mean.ts';
import { isSetOn } from './item_sets.ts';
import type { KeySpec } from './keys.ts';
import { absoluteUrlProblem } from './url_check.ts';
import { APP_KEY_PATTERN, COLOR_PATTERN, matches } from './well_formed.ts';

type Problem = { readonly severity: Finding['severity']; readonly message: string };

const error = (message: string): Problem => ({ severity: 'error', message });
const warning = (message: string): Problem => ({ severity: 'warning', message });

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** Why a colour text does not convert, or how an odd but convertible one reads. */
function colorProblem(text: string): Problem | null {
  let argb: number;
  try {
    // The converter itself decides what counts as a colour; the code after a throw merely looks
    // for the reason to show.
    argb = getColorInt(text);
  } catch {
    const digits = text.replaceAll('#', '').trim();
    if (digits === '') return error('not a colour: there are no digits');
    const bad = [...digits].find((char) => !/[0-9a-fA-F]/.test(char)) ?? '';
    return /\s/.test(bad)
      ? error('not a colour: a blank stands among the digits')
      : error(`not a colour: ${JSON.stringify(bad)} is not a hexadecimal digit`);
  }
  if (matches(COLOR_PATTERN, text)) return null;
  // The unsigned shift matters: with a signed one, an alpha of 80 or more would come out negative.
  // Five digits such as "#12345" are read unchanged as 0x00012345, which gives alpha 00, red 01,
  // green 23, blue 45, hence the note on transparency.
  const [a, r, g, b] = [argb >>> 24, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  const look = a === 0 ? ' (fully transparent)' : '';
  return warning(
    `reads as alpha ${hex2(a)}, red ${hex2(r)}, green ${hex2(g)}, blue ${hex2(b)}${look}: ` +
      'only 3, 6 or 8 hexadecimal digits, nothing else but "#", are read as RGB, RRGGBB or RRGGBBAA',
  );
}

function appKeyProblem(text: string): Problem | null {
  if (matches(APP_KEY_PATTERN, text)) return null;
  // Length is judged before characters, so a key with both faults reports its length alone.
  if (text.length !== 40) return error(`has ${text.length} characters, not 40`);
  const bad = [...text].find((char) => !/[a-z0-9]/.test(char)) ?? '';
  return error(`${JSON.stringify(bad)} is not a lower-case letter or digit`);
}

function choiceProblem(form: Extract<KeyForm, { kind: 'choice' }>, text: string): Problem | null {
  const listed = Object.keys(form.values);
  if (listed.includes(text)) return null;
  // A warning rather than an error, because an unlisted text still has a defined effect: the
  // fallback applies.
  return warning(`not one of ${quotedList(listed)}: ${form.fallback} (the fallback)`);
}

function iconProblem(code: string): string | null {
  // An empty list value still cuts into one empty item, so this case is reached when a set is on
  // but its icon list is blank.
  if (code === '') return 'empty: an icon code is needed';
  if (iconCodePoint(code) !== null) return null;
  // Blanks may follow the digits but not precede them, as in iconCodePoint, which trims after
  // putting "0x" in front. So "110000" is reported as too large, and " e88a" as not hexadecimal.
  return /^[0-9a-fA-F]+\s*$/.test(code)
    ? 'beyond the last code point (10ffff)'
    : 'not a hexadecimal icon code';
}

/** A navigation link holding none of the words it runs. */
function navigationProblem(action: string): Problem | null {
  // A share step before it decodes the text, so the words may come out of escapes.
  if (!action.includes(NAVIGATION_MARKER) || action.includes(SHARE_MARKER)) return null;
  const words = action.replaceAll(NAVIGATION_MARKER, '');
  if (NAVIGATION_VERBS.some((verb) => words.includes(verb))) return null;
  // Text from a launch marker onwards is no attempt at a verb, so it is cut off before guessing.
  const typed = words.split(LAUNCH_MARKER)[0] ?? '';
  const near =
    NAVIGATION_VERBS.find((verb) => typed.length >= 2 && verb.startsWith(typed)) ??
    didYouMean(typed, NAVIGATION_VERBS);
  const hint = near === null ? '' : `; did you mean ${JSON.stringify(near)}?`;
  return warning(
    `a navigation link holding none of its words (${quotedList(NAVIGATION_VERBS)}): a tap does nothing${hint}`,
  );
}

/** A command link that runs nothing, or an item that looks like one but loads as a URL. */
function actionProblem(action: string, base: string | undefined): Problem | null {
  if (action.startsWith(COMMAND_PREFIX)) {
    if (COMMAND_MARKERS.some((marker) => action.includes(marker))) {
      return navigationProblem(action);
    }
    const scheme = action.split('://')[0] ?? action;
    // The markers end in "://", so it is put back before comparing; a bare "korvane-share" then
    // matches its marker exactly.
    const near = didYouMean(`${scheme}://`, COMMAND_MARKERS);
    const hint = near === null ? '' : `; did you mean ${JSON.stringify(near)}?`;
    return warning(
      `a command link naming no command (${quotedList(COMMAND_MARKERS)}): a tap does nothing${hint}`,
    );
  }
  // Correctly cased links have returned by now, so a match here differs in case alone. It must
  // come before the URL check, which would hide the real cause.
  if (action.toLowerCase().startsWith(COMMAND_PREFIX)) {
    return warning(`command links begin with "korvane-" in lower case: this one loads as a URL`);
  }
  const problem = absoluteUrlProblem(action, base);
  return problem === null ? null : error(`neither an absolute URL nor a command link: ${problem}`);
}

function itemProblem(
  items: 'text' | 'icon' | 'action',
  item: string,
  base: string | undefined,
): Problem | null {
  if (items === 'action') return actionProblem(item, base);
  if (items === 'text') return null;
  const message = iconProblem(item);
  return message === null ? null : error(message);
}

function itemProblems(
  form: Extract<KeyForm, { kind: 'itemList' }>,
  value: string,
  base: string | undefined,
): Finding[] {
  const items = itemList(value);
  const findings: Finding[] = [];
  items.forEach((item, index) => {
    const problem = itemProblem(form.items, item, base);
    if (problem === null) return;
    const of = items.length > 1 ? ` of ${items.length}` : '';
    // Key and expected form stay empty here and are filled in by checkValue. For the icon list
    // "e88a<=>zz" the message begins: item 2 of 2 ("zz").
    findings.push({
      severity: problem.severity,
      where: 'settings',
      key: '',
      value: item,
      item: index + 1,
      expected: '',
      message: `item ${index + 1}${of} (${JSON.stringify(item)}): ${problem.message}`,
    });
  });
  return findings;
}

function singleProblem(keySpec: KeySpec, value: string): Problem | null {
  const { form } = keySpec;
  // Item lists pass here because checkValue handles them before calling this.
  switch (form.kind) {
    case 'text':
    case 'fragmentList':
    case 'itemList':
      return null;
    case 'appKey':
      return appKeyProblem(value);
    case 'flag':
      if (value === '0' || value === '1') return null;
      return warning(`neither "1" nor "0": counts as ${form.offOnlyAtZero ? 'on' : 'off'}`);
    case 'choice':
      return choiceProblem(form, value);
    case 'color':
      return colorProblem(value);
    case 'wholeNumber':
      return parseWholeNumber(value) === null ? error('not a whole number') : null;
    case 'decimal':
      // NaN serves as a marker for unreadable text, since no text that parseDecimal accepts
      // converts to NaN. Passing the real fallback would make a bad text look like a valid number.
      return Number.isNaN(parseDecimal(value, Number.NaN))
        ? warning(`not a number: ${form.fallback} is used`)
        : null;
    case 'url': {
      const problem = absoluteUrlProblem(value);
      return problem === null ? null : error(`not an absolute URL: ${problem}`);
    }
  }
}

/**
 * Every finding about one setting's text. Item lists of a set that is off and left empty are
 * the usual way of having no such set, so they pass.
 */
export function checkValue(
  keySpec: KeySpec,
  value: string,
  settings: Readonly<Record<string, unknown>>,
): Finding[] {
  const expected = expectedForm(keySpec.form, keySpec.defaultValue);
  const { form } = keySpec;
  if (form.kind === 'itemList') {
    if (value === '' && !isSetOn(form.set, settings)) return [];
    // Relative paths are shown made absolute against the start page.
    const base = typeof settings.app_url === 'string' ? settings.app_url : undefined;
    // The spread comes first so that the real key and expected form replace the empty ones.
    return itemProblems(form, value, base).map((finding) => ({
      ...finding,
      key: keySpec.key,
      expected,
    }));
  }
  const problem = singleProblem(keySpec, value);
  return problem === null
    ? []
    : [{ ...problem, where: 'settings', key: keySpec.key, value, expected }];
}
