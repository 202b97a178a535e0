/*
 * Checks a parsed app.json and turns an accepted one into the app's configuration. `validateApp`
 * copies the document into prototype-free records, then gathers findings on the top level, the
 * settings and the deployment, going on after an error so that one run reports them all.
 * `toAppConfig` does no checking of its own and relies on `validateApp` having found no errors
 * first.
 */
import type { AppConfig } from '../platform/platform.ts';
import { checkValue } from './check_value.ts';
import { checkDeployment, DEPLOYMENT_KEYS, readDeployment } from './deployment.ts';
import { didYouMean } from './did_you_mean.ts';
import type { Finding } from './finding.ts';
import { expectedForm } from './form_text.ts';
import { checkItemSets } from './item_sets.ts';
import { KEYS, type KeySpec } from './keys.ts';

/** The top level of app.json; "$schema" lets editors find the schema. */
const TOP_LEVEL = ['settings', 'deployment', '$schema'];
const SETTING_KEYS = KEYS.map((keySpec) => keySpec.key);
const DEPLOYMENT_NAMES: readonly string[] = DEPLOYMENT_KEYS.map((keySpec) => keySpec.key);

type Json = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Json {
  // Null and lists also have the type "object", so both are ruled out by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The record's own properties in a map without a prototype, so that neither an inherited member
 * ("toString") nor a prototype set by "__proto__" in a module literal reads as a key.
 */
function ownRecord(value: Json): Json {
  // The prototype is removed from a fresh copy, so the caller's document stays unchanged.
  return Object.setPrototypeOf(Object.fromEntries(Object.entries(value)), null) as Json;
}

/** A document's top level, settings and deployment, each with its own properties only. */
function ownDocument(document: Json): Json {
  const own = ownRecord(document);
  const { settings, deployment } = own;
  // Spreading gives an ordinary object again, hence the second removal of the prototype. Settings
  // or a deployment that are no records pass through as they are, so that their wrong type can
  // still be reported.
  return Object.setPrototypeOf(
    {
      ...own,
      ...(isRecord(settings) ? { settings: ownRecord(settings) } : {}),
      ...(isRecord(deployment) ? { deployment: ownRecord(deployment) } : {}),
    },
    null,
  ) as Json;
}

function describeJson(value: unknown): string {
  // Null and lists come first, since `typeof` would call both objects.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function suggestion(near: string | null): string {
  return near === null ? '' : `; did you mean ${JSON.stringify(near)}?`;
}

function checkTopLevel(document: Json): Finding[] {
  const findings: Finding[] = [];
  for (const [key, value] of Object.entries(document)) {
    if (TOP_LEVEL.includes(key)) continue;
    const base = { severity: 'error', where: 'app', key, value } as const;
    const expected = `only ${TOP_LEVEL.join(', ')} at the top level`;
    // Known keys in the wrong place are recognised before any spelling guess: they need moving,
    // not renaming.
    if (SETTING_KEYS.includes(key)) {
      findings.push({ ...base, expected, message: 'a setting: it belongs inside "settings"' });
    } else if (DEPLOYMENT_NAMES.includes(key)) {
      findings.push({
        ...base,
        expected,
        message: 'a deployment option: it belongs inside "deployment"',
      });
    } else {
      findings.push({
        ...base,
        expected,
        message: `unknown key${suggestion(didYouMean(key, TOP_LEVEL))}`,
      });
    }
  }
  // `validateApp` passes over undefined settings without a finding, so an absent key has to be
  // reported here.
  if (!('settings' in document)) {
    findings.push({
      severity: 'error',
      where: 'app',
      key: 'settings',
      expected: 'an object holding the 108 settings',
      message: 'missing: app.json has no "settings"',
    });
  }
  return findings;
}

/** The non-text value of a setting, and how to write it as text. */
function notTextMessage(keySpec: KeySpec, value: unknown): string {
  const what = describeJson(value);
  // Shows the corrected text itself: the number 120 yields the advice "120" in quotes.
  if (typeof value === 'number') return `${what}, not text: write it in double quotes, "${value}"`;
  // Only flags get this advice, where true becomes "1" and false "0"; for other forms a boolean
  // has no matching text and the general message applies.
  if (typeof value === 'boolean' && keySpec.form.kind === 'flag') {
    return `${what}, not text: write "${value ? '1' : '0'}"`;
  }
  if (Array.isArray(value) && keySpec.form.kind === 'itemList') {
    return `${what}, not text: write the items as one text joined by "<=>"`;
  }
  return `${what}, not text: every setting is a text in double quotes`;
}

function checkSettings(settings: Json): Finding[] {
  const findings: Finding[] = [];
  // `in` is reliable here because the record has no prototype; otherwise inherited names would
  // count as present.
  const missing = SETTING_KEYS.filter((key) => !(key in settings));
  // Keys still missing are the likeliest targets of a slip.
  const candidates = [...new Set([...missing, ...SETTING_KEYS])];
  // Maps a missing key to the unknown key that resembles it. If "app_ulr" is found and "app_url"
  // is the suggestion, the finding for the missing key can name the slip as well. This loop must
  // finish before the one over `KEYS`, which reads the map.
  const misspelt = new Map<string, string>();
  for (const [key, value] of Object.entries(settings)) {
    if (SETTING_KEYS.includes(key)) continue;
    const base = { severity: 'error', where: 'settings', key, value } as const;
    const expected = 'one of the 108 settings keys';
    if (DEPLOYMENT_NAMES.includes(key)) {
      findings.push({
        ...base,
        expected,
        message: 'a deployment option: it belongs inside "deployment"',
      });
      continue;
    }
    const near = didYouMean(key, candidates);
    // A suggestion that is already present is not recorded, as nothing is missing there. When two
    // unknown keys resemble the same missing key, the later one is named.
    if (near !== null && missing.includes(near)) misspelt.set(near, key);
    findings.push({ ...base, expected, message: `unknown key${suggestion(near)}` });
  }
  // Walks the table, not the document, so absent keys are noticed and findings come in table
  // order.
  for (const keySpec of KEYS) {
    const value = settings[keySpec.key];
    const expected = expectedForm(keySpec.form, keySpec.defaultValue);
    const base = { severity: 'error', where: 'settings', key: keySpec.key, expected } as const;
    if (value === undefined) {
      const typo = misspelt.get(keySpec.key);
      const message =
        typo === undefined
          ? `missing; the default table has ${JSON.stringify(keySpec.defaultValue)}`
          : `missing; ${JSON.stringify(typo)} looks like a misspelling of it`;
      findings.push({ ...base, message });
    } else if (typeof value !== 'string') {
      findings.push({ ...base, value, message: notTextMessage(keySpec, value) });
    } else {
      // The whole record goes along with the value, so a check can take other settings into
      // account.
      findings.push(...checkValue(keySpec, value, settings));
    }
  }
  // Runs on the record as a whole, after the checks of single values, because an item set spans
  // several keys.
  return [...findings, ...checkItemSets(settings)];
}

/** Every finding about a parsed app.json at once: structure, settings and deployment. */
export function validateApp(document: unknown): Finding[] {
  // Without an object there is nothing further to look into, so this finding stands alone.
  if (!isRecord(document)) {
    return [
      {
        severity: 'error',
        where: 'app',
        key: '',
        value: document,
        expected: 'an object with "settings" and "deployment"',
        message: `app.json holds ${describeJson(document)}, not an object`,
      },
    ];
  }
  const own = ownDocument(document);
  const findings = checkTopLevel(own);
  const { settings } = own;
  if (isRecord(settings)) {
    findings.push(...checkSettings(settings));
  } else if (settings !== undefined) {
    findings.push({
      severity: 'error',
      where: 'app',
      key: 'settings',
      value: settings,
      expected: 'an object holding the 108 settings',
      message: `settings is ${describeJson(settings)}, not an object`,
    });
  }
  // The deployment is checked even when the settings are missing or malformed, so its findings are
  // not held back.
  return [...findings, ...checkDeployment(own.deployment)];
}

/** The app that a document without errors describes, its settings in table order. */
export function toAppConfig(document: unknown): AppConfig {
  // The casts check nothing. With an incomplete document, `String` would turn an absent setting
  // into the text "undefined".
  const { settings, deployment } = ownDocument(document as Json) as {
    settings: Json;
    deployment?: unknown;
  };
  // Picks by `SETTING_KEYS`, so the order of keys in the document has no influence and unknown
  // keys are left behind.
  return {
    settings: Object.fromEntries(SETTING_KEYS.map((key) => [key, String(settings[key])])),
    deployment: readDeployment(deployment),
  };
}
