/*
 * Holds the JSON schema for app.json and validateApp to the same verdicts. Ajv compiles the schema
 * once, documents go through both, and the schema must pass exactly those for which validateApp
 * returns no findings. The last group compares the patterns directly with the parsers they stand
 * for. The example apps are read by a relative path, so the tests have to run from the folder that
 * holds examples.
 */
import { readFileSync } from 'node:fs';
import { Ajv } from 'ajv';
import { describe, expect, it } from 'vitest';
import { colorOrNull } from '../../src/config/color.ts';
import { parseDecimal, parseWholeNumber } from '../../src/config/forms.ts';
import { iconCodePoint } from '../../src/config/icon.ts';
import { defaultTable, KEYS } from '../../src/config/keys.ts';
import { appJsonSchema } from '../../src/config/schema.ts';
import { validateApp } from '../../src/config/validate.ts';
import {
  COLOR_PATTERN,
  DECIMAL_PATTERN,
  ICON_LIST_PATTERN,
  matches,
  WHOLE_NUMBER_PATTERN,
} from '../../src/config/well_formed.ts';
import { newAppJson } from '../../src/cli/init.ts';

/**
 * allErrors makes Ajv gather all errors instead of stopping at the first, which gives the exact
 * path list below its meaning. The compiled function is shared, and each call replaces its errors
 * property, so errors must be read before the next call.
 */
const validate = new Ajv({ allErrors: true, strict: true }).compile(appJsonSchema());

/**
 * Changes one setting of an otherwise valid document, so that a rejection can be put down to that
 * value.
 */
function withSetting(key: string, value: unknown) {
  return { settings: { ...defaultTable(), [key]: value }, deployment: { checkInOrigin: null } };
}

describe('the app.json schema', () => {
  it.each(['demo', 'store', 'news'])('accepts examples/%s', (name) => {
    const document: unknown = JSON.parse(readFileSync(`examples/${name}/app.json`, 'utf8'));
    // Arguments are evaluated from left to right, so validate has already run when its errors go
    // into the message.
    expect(validate(document), JSON.stringify(validate.errors)).toBe(true);
  });

  it('accepts a new app and the default table', () => {
    expect(validate(JSON.parse(newAppJson('https://shop.example/', 'example.shop')))).toBe(true);
    expect(validate({ $schema: './app.schema.json', settings: defaultTable() })).toBe(true);
  });

  it('rejects a bad colour at its key', () => {
    expect(validate(withSetting('app_bar_bg_color', '#12zz45'))).toBe(false);
    expect(validate.errors?.map((error) => error.instancePath)).toEqual([
      '/settings/app_bar_bg_color',
    ]);
  });

  it('rejects missing and unknown keys and values that are not text', () => {
    const { app_url: _dropped, ...withoutUrl } = defaultTable();
    expect(validate({ settings: withoutUrl })).toBe(false);
    // The misspelt key is added beside a complete table, which makes the unknown key the only
    // reason to reject.
    expect(validate({ settings: { ...defaultTable(), app_ulr: 'x' } })).toBe(false);
    expect(validate(withSetting('hide_loader_on_percent_loaded', 80))).toBe(false);
    expect(
      validate({ settings: defaultTable(), deployment: { checkInOrigin: 'https://b.example/' } }),
    ).toBe(false);
  });

  it('describes every key with its form and default', () => {
    type Described = { description: string; default: string };
    const schema = appJsonSchema() as {
      properties: { settings: { properties: Record<string, Described> } };
    };
    const properties = schema.properties.settings.properties;
    // Comparing the keys as lists also fixes their order: the schema names the settings in the
    // order of the table.
    expect(Object.keys(properties)).toEqual(KEYS.map((keySpec) => keySpec.key));
    expect(properties.splashscreen_timeout).toMatchObject({
      default: '2000',
      description: expect.stringContaining('Form: a whole number'),
    });
  });
});

describe('schema and check agree on single values', () => {
  // Values whose verdict needs no other key: the schema passes exactly what check passes quietly.
  it.each([
    ['app_bar_bg_color', '#1976d2'],
    ['app_bar_bg_color', 'fff'],
    ['app_bar_bg_color', '##ff000080'],
    ['app_bar_bg_color', '#12345'],
    ['app_bar_bg_color', '#ffffff '],
    ['app_bar_bg_color', '#1a#e042'],
    ['app_bar_bg_color', ''],
    ['app_bar_bg_color', 'blue'],
    ['splashscreen_timeout', '2000'],
    ['splashscreen_timeout', ' -5 '],
    ['splashscreen_timeout', '2.5'],
    ['splashscreen_timeout', ''],
    ['splashscreen_icon_width', '120'],
    ['splashscreen_icon_width', '.5'],
    ['splashscreen_icon_width', '1e2'],
    ['splashscreen_icon_width', 'wide'],
    ['fullscreen_mode', '1'],
    ['fullscreen_mode', 'yes'],
    ['app_orientation', '4'],
    ['app_orientation', '5'],
    ['app_key', 'a'.repeat(40)],
    ['app_key', 'A'.repeat(40)],
    ['app_url', 'https://shop.example/'],
    ['app_url', 'mailto:someone@shop.example'],
    ['app_url', 'shop.example'],
    ['app_url', 'https://shop.example/a b'],
    // One item each, so the lengths of the set agree.
    ['bottom_nav_item_icons', 'e5d2 '],
    ['bottom_nav_item_icons', 'home'],
    ['bottom_nav_item_icons', ''],
    ['bottom_nav_item_actions', 'tel:1'],
    ['bottom_nav_item_actions', 'korvane-share://Hi there'],
    ['bottom_nav_item_actions', '/shop'],
    ['bottom_nav_item_actions', 'Korvane-share://Hi'],
    ['bottom_nav_item_actions', 'korvane-sahre://Hi'],
    ['bottom_nav_item_actions', 'korvane-x:korvane-launch://tel%3A1'],
  ])('%s = %j', (key, value) => {
    const document = withSetting(key, value);
    // Quiet means no finding of either severity. A value that draws only a warning, such as a flag
    // written as a word, must therefore fail the schema too.
    const quiet = validateApp(document).length === 0;
    expect(validate(document)).toBe(quiet);
  });
});

describe('schema and check agree on the launcher options', () => {
  it.each([
    ['appName', 'Demo'],
    ['appName', ' Demo '],
    ['appName', ''],
    ['appName', ' '],
    ['appName', 'a\nb'],
    ['appName', 'a\u0085b'],
    ['appName', '🍰'.repeat(50)],
    ['appName', '🍰'.repeat(51)],
    ['launcherIcon', 'assets/launcher_icon.png'],
    ['launcherIcon', 'assets/a/b.JpG'],
    ['launcherIcon', 'assets/../x.png'],
    ['launcherIcon', 'assets/a/./x.png'],
    ['launcherIcon', 'assets/x.webp'],
    ['launcherIcon', 'assets/a\\x.png'],
    ['launcherIcon', 'icon.png'],
  ])('%s = %j', (key, value) => {
    const document = { settings: defaultTable(), deployment: { [key]: value } };
    const quiet = validateApp(document).length === 0;
    expect(validate(document)).toBe(quiet);
  });
});

describe('the patterns follow the readers', () => {
  // The last text is twelve in Arabic-Indic digits, which a digit test based on Unicode would take
  // and one based on 0 to 9 would not.
  const texts = [
    '0',
    '12',
    '+7',
    '-3',
    ' 42 ',
    '\t9\n',
    '1.5',
    '.5',
    '5.',
    '1e3',
    '-2.5E-2',
    '',
    ' ',
    'abc',
    '1 2',
    '0x10',
    '١٢',
  ];

  it.each(texts)('whole number %j', (text) => {
    expect(matches(WHOLE_NUMBER_PATTERN, text)).toBe(parseWholeNumber(text) !== null);
  });

  it.each(texts)('decimal number %j', (text) => {
    // NaN as the default marks failure. With 120 in its place, the text 120 could not be told from
    // one that does not parse.
    expect(matches(DECIMAL_PATTERN, text)).toBe(!Number.isNaN(parseDecimal(text, Number.NaN)));
  });

  it.each(['#fff', 'ABCDEF', '#11223344', '###abc', '#ab', '#abcd', '#ggg', 'fff '])(
    'a well-formed colour %j converts',
    (text) => {
      // The rule runs one way only. A text outside the pattern may still convert, as four digits
      // do with alpha 00, so such a row asserts nothing.
      if (matches(COLOR_PATTERN, text)) expect(colorOrNull(text)).not.toBeNull();
    },
  );

  it.each(['e88a', 'E88A ', 'f090', ' e88a', 'e8 8a', 'x1'])('icon code %j', (code) => {
    // One code is a list of one item, which lets the list pattern be compared with the reader of a
    // single code.
    expect(matches(ICON_LIST_PATTERN, code)).toBe(iconCodePoint(code) !== null);
  });
});
