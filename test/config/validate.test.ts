/*
 * Feeds app.json documents to validateApp and compares the findings: severity, section, key, list
 * item, value and message. Most documents are the default table with a few changes, and since that
 * table gives no findings by itself, whatever is reported stems from the change. toAppConfig is
 * tested alongside as the step that turns a checked document into the config. The groups lead from
 * single values through missing, unknown and inherited keys to list lengths and deployment
 * options, and end with several problems in one document.
 */
import { describe, expect, it } from 'vitest';
import type { Finding } from '../../src/config/finding.ts';
import { defaultTable, KEYS } from '../../src/config/keys.ts';
import { toAppConfig, validateApp } from '../../src/config/validate.ts';

/** An app.json document: the default table with some settings replaced or (undefined) removed. */
function app(changes: Record<string, unknown> = {}, deployment: unknown = { checkInOrigin: null }) {
  const settings: Record<string, unknown> = defaultTable();
  for (const [key, value] of Object.entries(changes)) {
    // The key has to be deleted to count as missing; set to undefined it would remain an own key
    // of settings.
    if (value === undefined) delete settings[key];
    else settings[key] = value;
  }
  return { settings, deployment };
}

/**
 * Leaving deployment out passes undefined, which makes app fall back to a null checkInOrigin.
 * Anything else, even a plain text, goes into the document as given.
 */
function findingsFor(changes: Record<string, unknown>, deployment?: unknown): Finding[] {
  return validateApp(app(changes, deployment));
}

describe('validateApp on well-formed apps', () => {
  it('finds nothing in the default table, with or without a deployment', () => {
    expect(validateApp(app())).toEqual([]);
    expect(validateApp({ settings: defaultTable() })).toEqual([]);
  });

  it('turns a checked document into the app config, settings in table order', () => {
    // The settings are put in reverse, so table order in the result can only come from toAppConfig
    // and not from the input.
    const document = {
      deployment: { checkInOrigin: 'https://backend.example' },
      settings: Object.fromEntries(Object.entries(defaultTable()).reverse()),
    };
    const config = toAppConfig(document);
    // toEqual ignores the order of keys in an object, so the order is compared as a list here and
    // the values separately below.
    expect(Object.keys(config.settings)).toEqual(KEYS.map((keySpec) => keySpec.key));
    expect(config.settings).toEqual(defaultTable());
    expect(config.deployment).toEqual({ checkInOrigin: 'https://backend.example' });
    // A document without a deployment still gets one in the config, with checkInOrigin set to
    // null.
    expect(toAppConfig({ settings: defaultTable() }).deployment).toEqual({ checkInOrigin: null });
  });
});

describe('malformed values, one or more per form', () => {
  const drawerOn = { module_status_drawer_nav: '1' };
  // Two titles and two actions match an icon list of two, which keeps a length finding from mixing
  // with the icon finding. Rows with a single item need no such help, because the default lists
  // count as one item each.
  const twoItems = (set: 'drawer' | 'bottom') => ({
    [`${set}_nav_item_titles`]: 'A<=>B',
    [`${set}_nav_item_actions`]: 'https://a.example/<=>https://b.example/',
  });
  // In these rows the severity depends on whether the value still leads to a defined result. The
  // colour #12zz45 has no reading and is an error, while #12345 reads as 00012345 and is a
  // warning. The decimal "wide" is a warning because 120 is used instead, but a whole number that
  // does not parse is an error. A command link that does nothing when tapped is a warning; an
  // action without a scheme is an error.
  it.each([
    // [what, changes, key, severity, message]
    [
      'colour with a letter',
      { app_bar_bg_color: '#12zz45' },
      'app_bar_bg_color',
      'error',
      'not a colour: "z" is not a hexadecimal digit',
    ],
    [
      'empty colour',
      { home_screen_bg_color: '' },
      'home_screen_bg_color',
      'error',
      'not a colour: there are no digits',
    ],
    [
      'colour with an inner blank',
      { circle_loader_color: '#12 345' },
      'circle_loader_color',
      'error',
      'not a colour: a blank stands among the digits',
    ],
    [
      'five-digit colour',
      { status_bar_bg_color: '#12345' },
      'status_bar_bg_color',
      'warning',
      'reads as alpha 00, red 01, green 23, blue 45 (fully transparent)',
    ],
    [
      'colour with a trailing blank',
      { app_bar_title_color: '#ffffff ' },
      'app_bar_title_color',
      'warning',
      'reads as alpha 00, red ff, green ff, blue ff (fully transparent)',
    ],
    [
      'whole number as a word',
      { splashscreen_timeout: 'two seconds' },
      'splashscreen_timeout',
      'error',
      'not a whole number',
    ],
    [
      'whole number with a fraction',
      { hide_loader_on_percent_loaded: '80.5' },
      'hide_loader_on_percent_loaded',
      'error',
      'not a whole number',
    ],
    [
      'decimal as a word',
      { splashscreen_icon_width: 'wide' },
      'splashscreen_icon_width',
      'warning',
      'not a number: 120 is used',
    ],
    [
      'empty decimal',
      { app_bar_title_font_size: '' },
      'app_bar_title_font_size',
      'warning',
      'not a number: 20 is used',
    ],
    [
      'choice outside its values',
      { app_bar_title_alignment: '5' },
      'app_bar_title_alignment',
      'warning',
      'not one of "1", "2" or "3": start (the fallback)',
    ],
    [
      'flag written as a word',
      { fullscreen_mode: 'true' },
      'fullscreen_mode',
      'warning',
      'neither "1" nor "0": counts as off',
    ],
    [
      'flag off only at "0", written as a word',
      { enable_screenshot: 'no' },
      'enable_screenshot',
      'warning',
      'neither "1" nor "0": counts as on',
    ],
    [
      'relative start URL',
      { app_url: '/index.html' },
      'app_url',
      'error',
      'not an absolute URL: it has no scheme such as "https:"',
    ],
    [
      'start URL without its scheme',
      { app_url: 'www.shop.example/' },
      'app_url',
      'error',
      'did you mean "https://www.shop.example/"?',
    ],
    [
      'start URL with a blank',
      { app_url: 'https://shop.example/a b' },
      'app_url',
      'error',
      'not an absolute URL: it holds a blank',
    ],
    [
      'http URL without a host',
      { app_url: 'https:/shop.example/' },
      'app_url',
      'error',
      'https: needs "//" and a host',
    ],
    ['bad port', { app_url: 'https://shop.example:80a/' }, 'app_url', 'error', 'bad port'],
    ['short app key', { app_key: 'abc123' }, 'app_key', 'error', 'has 6 characters, not 40'],
    [
      'app key in capitals',
      { app_key: 'A'.repeat(40) },
      'app_key',
      'error',
      '"A" is not a lower-case letter or digit',
    ],
    [
      'icon code that is not hexadecimal',
      { ...drawerOn, ...twoItems('drawer'), drawer_nav_item_icons: 'e88a<=>home' },
      'drawer_nav_item_icons',
      'error',
      'item 2 of 2 ("home"): not a hexadecimal icon code',
    ],
    [
      'icon code past the last code point',
      { ...drawerOn, drawer_nav_item_icons: '110000' },
      'drawer_nav_item_icons',
      'error',
      'beyond the last code point',
    ],
    [
      'empty icon code',
      { module_status_bottom_nav: '1', ...twoItems('bottom'), bottom_nav_item_icons: 'e88a<=>' },
      'bottom_nav_item_icons',
      'error',
      'item 2 of 2 (""): empty: an icon code is needed',
    ],
    [
      'relative item action',
      { ...drawerOn, drawer_nav_item_actions: 'shop.html' },
      'drawer_nav_item_actions',
      'error',
      'neither an absolute URL nor a command link: it has no scheme',
    ],
    [
      'command link naming no command',
      { ...drawerOn, drawer_nav_item_actions: 'korvane-sahre://Hi' },
      'drawer_nav_item_actions',
      'warning',
      'a tap does nothing; did you mean "korvane-share://"?',
    ],
    [
      'navigation link with an unknown word',
      { ...drawerOn, drawer_nav_item_actions: 'korvane-navigation://back' },
      'drawer_nav_item_actions',
      'warning',
      'a navigation link holding none of its words ("backward", "forward" or "reload"): a tap does nothing; did you mean "backward"?',
    ],
    [
      'navigation link with a misspelt word',
      { ...drawerOn, drawer_nav_item_actions: 'korvane-navigation://relaod' },
      'drawer_nav_item_actions',
      'warning',
      'did you mean "reload"?',
    ],
    [
      'relative item action naming a page',
      {
        ...drawerOn,
        app_url: 'https://wiki.example:8443/docs/index.html',
        drawer_nav_item_actions: 'trees.md',
      },
      'drawer_nav_item_actions',
      'error',
      'a relative path does not work here; write the absolute URL, such as "https://wiki.example:8443/docs/trees.md"',
    ],
    [
      'relative item action from the root',
      { ...drawerOn, app_url: 'https://wiki.example', drawer_nav_item_actions: '/a/trees.md' },
      'drawer_nav_item_actions',
      'error',
      'such as "https://wiki.example/a/trees.md"',
    ],
    [
      'relative start URL naming a page',
      { app_url: 'trees.md' },
      'app_url',
      'error',
      'it has no scheme such as "https:": a relative path does not work here; write the absolute URL',
    ],
    [
      'command link in capitals',
      { ...drawerOn, drawer_nav_item_actions: 'Korvane-navigation://reload' },
      'drawer_nav_item_actions',
      'warning',
      'this one loads as a URL',
    ],
  ])('%s', (_what, changes, key, severity, message) => {
    // Switching a set on makes its other empty lists findings too; look at the one key.
    const findings = findingsFor(changes).filter((finding) => finding.key === key);
    // One bad value gives one finding for its key, even where several checks could object to it.
    expect(findings).toHaveLength(1);
    expect(findings[0]).toMatchObject({ severity, where: 'settings' });
    // The rows hold only the telling part of each message, so the text around it can change
    // without touching the table.
    expect(findings[0]?.message).toContain(message);
    // The finding carries the value as well; an empty text passes here, since it is defined.
    expect(findings[0]?.value).toBeDefined();
    expect(findings[0]?.expected).not.toBe('');
  });

  it('names the item, its position and its text for each bad item of a list', () => {
    // Items are counted from 1, so zz, in the middle of three, is item 2. All three lists have
    // three entries, which rules out a length finding, and the command link in third place is
    // valid.
    const findings = findingsFor({
      module_status_drawer_nav: '1',
      drawer_nav_item_titles: 'A<=>B<=>C',
      drawer_nav_item_icons: 'e88a<=>zz<=>e5d2',
      drawer_nav_item_actions: 'https://a.example/<=>b.html<=>korvane-navigation://reload',
    });
    // Only these fields are compared, but the order counts: the icon finding comes before the
    // action finding.
    expect(findings.map(({ key, item, value }) => ({ key, item, value }))).toEqual([
      { key: 'drawer_nav_item_icons', item: 2, value: 'zz' },
      { key: 'drawer_nav_item_actions', item: 2, value: 'b.html' },
    ]);
  });

  it('passes the valid forms of every item kind, command links included', () => {
    // Three separators make four empty titles, which match the four icons and four actions. Empty
    // titles are thus allowed, as are capitals and a trailing blank in an icon code, and one
    // navigation link may hold two of its words.
    expect(
      findingsFor({
        module_status_bottom_nav: '1',
        bottom_nav_item_titles: '<=><=><=>',
        bottom_nav_item_icons: 'e88a<=>E5D2<=>e80d <=>f090',
        bottom_nav_item_actions:
          'https://a.example/<=>tel:123<=>korvane-share://Hello%20there<=>korvane-navigation://backward-reload',
      }),
    ).toEqual([]);
  });

  it('leaves the empty lists of a set that is off alone, and checks them once it is on', () => {
    expect(findingsFor({ drawer_nav_item_icons: '', drawer_nav_item_actions: '' })).toEqual([]);
    // Only the switch changes here. The lists keep their default text, each counting as one empty
    // item, so the lengths agree and the findings concern the items themselves. The empty title
    // draws none.
    const on = findingsFor({ module_status_drawer_nav: '1' });
    expect(on.map((finding) => [finding.key, finding.message])).toEqual([
      ['drawer_nav_item_icons', 'item 1 (""): empty: an icon code is needed'],
      [
        'drawer_nav_item_actions',
        'item 1 (""): neither an absolute URL nor a command link: it is empty',
      ],
    ]);
  });

  it('checks the items of a set that is off when they are written', () => {
    // One written item matches the single item of the other lists, so the only finding is for the
    // code itself: r and t are not hexadecimal digits.
    const findings = findingsFor({ bottom_nav_item_icons: 'cart' });
    expect(findings.map((finding) => finding.key)).toEqual(['bottom_nav_item_icons']);
  });
});

describe('values that are not text', () => {
  // Each row changes exactly one key, because the test takes the expected key from the changes.
  // For a boolean the message offers the matching flag text, "1" for true and "0" for false.
  it.each([
    [{ hide_loader_on_percent_loaded: 80 }, 'a number, not text: write it in double quotes, "80"'],
    [{ pull_to_refresh: true }, 'a boolean, not text: write "1"'],
    [{ allow_content_zoom: false }, 'a boolean, not text: write "0"'],
    [
      { drawer_nav_item_titles: ['A', 'B'] },
      'a list, not text: write the items as one text joined by "<=>"',
    ],
    [{ custom_css: null }, 'null, not text: every setting is a text in double quotes'],
    [{ custom_js: { code: '' } }, 'an object, not text'],
  ])('%j', (changes, message) => {
    const [finding, ...rest] = findingsFor(changes);
    // Nothing may follow the first finding: a value that is not text is not also checked against
    // the form of its key.
    expect(rest).toEqual([]);
    expect(finding).toMatchObject({ severity: 'error', key: Object.keys(changes)[0] });
    expect(finding?.message).toContain(message);
  });
});

describe('missing and unknown keys', () => {
  it('reports a missing key with the default table value', () => {
    // The message quotes the default so that it can be copied into the file. objectContaining
    // leaves other fields open, while the surrounding list still demands exactly one finding.
    expect(findingsFor({ error_message: undefined })).toEqual([
      expect.objectContaining({
        severity: 'error',
        key: 'error_message',
        message: 'missing; the default table has "Something went wrong."',
      }),
    ]);
  });

  it('pairs a misspelt key with the missing key it stands for', () => {
    // One key is removed and a near miss of it, one letter longer, is added. The two findings then
    // refer to each other, and the missing key points to the misspelling instead of quoting its
    // default value.
    const findings = findingsFor({
      drawer_nav_item_title_color: undefined,
      drawer_nav_item_title_colour: '#212121',
    });
    expect(findings.map((finding) => [finding.key, finding.message])).toEqual([
      ['drawer_nav_item_title_colour', 'unknown key; did you mean "drawer_nav_item_title_color"?'],
      [
        'drawer_nav_item_title_color',
        'missing; "drawer_nav_item_title_colour" looks like a misspelling of it',
      ],
    ]);
  });

  it.each([
    ['App_Url', 'app_url'],
    ['app-bar-bg-color', 'app_bar_bg_color'],
    ['splashscreen_timout', 'splashscreen_timeout'],
    ['bottom_nav_item_tiltes', 'bottom_nav_item_titles'],
  ])('suggests %s -> %s', (typed, meant) => {
    // The misspelt key stands beside a complete table, so the key it resembles is present. The
    // suggestion therefore does not depend on that key being missing.
    const unknown = findingsFor({ [typed]: 'x' }).find((finding) => finding.key === typed);
    expect(unknown?.message).toBe(`unknown key; did you mean "${meant}"?`);
  });

  it('suggests nothing for a key far from every known one', () => {
    // With 16 letters this name is allowed three slips, and no key of the table lies that near.
    const [finding] = findingsFor({ favourite_colour: 'blue' });
    expect(finding?.message).toBe('unknown key');
  });

  it('sends keys of the wrong section to the right one', () => {
    // Both keys are spelt correctly but stand in the wrong section, so the message names the right
    // place instead of a similar key. Findings for the top level come before those for settings.
    const findings = validateApp({
      settings: { ...defaultTable(), checkInOrigin: null },
      app_url: 'x',
    });
    expect(findings.map((finding) => [finding.where, finding.key, finding.message])).toEqual([
      ['app', 'app_url', 'a setting: it belongs inside "settings"'],
      ['settings', 'checkInOrigin', 'a deployment option: it belongs inside "deployment"'],
    ]);
  });

  it('reports a document without settings, or with settings of the wrong type', () => {
    // The misspelling gives two findings, one for the unknown key and one for the absent section.
    // The keys the section should hold are not reported one by one.
    expect(validateApp({ setings: {} }).map((finding) => finding.message)).toEqual([
      'unknown key; did you mean "settings"?',
      'missing: app.json has no "settings"',
    ]);
    // typeof calls an array an object too, so lists need a check of their own to be named as such.
    expect(validateApp({ settings: [] })[0]?.message).toBe('settings is a list, not an object');
    expect(validateApp([])[0]?.message).toBe('app.json holds a list, not an object');
  });

  it('lets an editor schema reference stand at the top level', () => {
    // The spread puts settings and deployment beside $schema, as in a file edited with the schema
    // attached.
    expect(validateApp({ $schema: './app.schema.json', ...app() })).toEqual([]);
  });
});

describe('inherited members are no keys', () => {
  // A module literal's "__proto__" sets the prototype, hiding what it holds from own keys.
  it('reads no setting from the prototype of settings', () => {
    // Object.create gives an object without own keys whose prototype holds the full valid table. A
    // plain read such as settings[key], or the in operator, would find every key there and report
    // nothing.
    const hidden = { settings: Object.create(defaultTable()) as object };
    const findings = validateApp(hidden);
    // One finding per key of the table shows that none was taken from the prototype.
    expect(findings.filter((finding) => finding.message.startsWith('missing'))).toHaveLength(108);
  });

  it('reads no deployment option from the prototype of deployment', () => {
    // The inherited origin is a valid one, so the missing finding alone would not show whether it
    // was used. The config settles it: checkInOrigin has to come out as null.
    const deployment = Object.create({ checkInOrigin: 'https://elsewhere.example' }) as object;
    expect(findingsFor({}, deployment)).toEqual([]);
    expect(toAppConfig(app({}, deployment)).deployment).toEqual({ checkInOrigin: null });
  });

  it('finds no settings section on the prototype of the document', () => {
    // The same rule at the top level: the inherited section counts as absent, and that single
    // finding stands for all of its keys.
    const findings = validateApp(Object.create({ settings: defaultTable() }) as object);
    expect(findings.map((finding) => finding.message)).toEqual([
      'missing: app.json has no "settings"',
    ]);
  });
});

describe('item sets that disagree in length', () => {
  // The finding is placed on the shortest list of the set, here the actions or the urls. In the
  // last row the empty urls text still counts as one item against two titles. That row also shows
  // that dynamic titles are compared while switched off, with a message that speaks of what
  // happens once they are on.
  it.each([
    [
      'drawer',
      {
        module_status_drawer_nav: '1',
        drawer_nav_item_titles: 'A<=>B<=>C',
        drawer_nav_item_icons: 'e88a<=>e88a<=>e88a',
        drawer_nav_item_actions: 'https://a.example/<=>https://b.example/',
      },
      'drawer_nav_item_actions',
      'the drawer lists disagree in length (3 titles, 3 icons, 2 actions): the drawer shows its header and no items',
    ],
    [
      'bottom bar',
      {
        module_status_bottom_nav: '1',
        bottom_nav_item_titles: 'A<=>B<=>C<=>D',
        bottom_nav_item_icons: 'e88a<=>e88a<=>e88a<=>e88a',
        bottom_nav_item_actions: 'https://a.example/<=>https://b.example/<=>https://c.example/',
      },
      'bottom_nav_item_actions',
      'the bottom bar lists disagree in length (4 titles, 4 icons, 3 actions): no bottom bar is shown',
    ],
    [
      'dynamic titles',
      {
        app_bar_dynamic_title_status: '1',
        app_bar_dynamic_titles: 'Movies<=>Home<=>Extra',
        app_bar_dynamic_urls: '/movies/<=>/',
      },
      'app_bar_dynamic_urls',
      'the dynamic titles lists disagree in length (3 titles, 2 urls): the top bar keeps the default title on every page',
    ],
    [
      'dynamic titles while they are off',
      { app_bar_dynamic_titles: 'Movies<=>Home', app_bar_dynamic_urls: '' },
      'app_bar_dynamic_urls',
      'the top bar keeps the default title on every page once app_bar_dynamic_title_status is "1"',
    ],
  ])('%s', (_set, changes, key, message) => {
    const findings = findingsFor(changes);
    // The whole set gets a single finding, not one for each list, and it is a warning whose
    // message says what the app will show.
    expect(findings).toEqual([expect.objectContaining({ severity: 'warning', key })]);
    expect(findings[0]?.message).toContain(message);
  });
});

describe('deployment', () => {
  it.each([
    null,
    'https://backend.example',
    'http://127.0.0.1:8471',
    'https://backend.example:8443',
  ])('accepts checkInOrigin %j', (checkInOrigin) => {
    expect(findingsFor({}, { checkInOrigin })).toEqual([]);
  });

  it('accepts a deployment without checkInOrigin', () => {
    // This differs from leaving the argument out, which would put a null checkInOrigin into the
    // document.
    expect(findingsFor({}, {})).toEqual([]);
  });

  // An origin ends after the host or port, so even one closing slash is an error, and the message
  // offers the text without it. The last row is a proper origin and only a warning, because the
  // objection is to the unencrypted connection and not to the form.
  it.each([
    ['https://backend.example/', 'error', 'write "https://backend.example"'],
    ['https://backend.example/api', 'error', 'an origin has no path'],
    ['ftp://backend.example', 'error', 'not an http or https origin'],
    ['backend.example', 'error', 'not an origin: it has no scheme'],
    ['https://user:pw@backend.example', 'error', 'no user name or password'],
    [42, 'error', 'neither null nor text'],
    ['http://backend.example', 'warning', 'the app key would travel unencrypted'],
  ])('flags checkInOrigin %j', (checkInOrigin, severity, message) => {
    const findings = findingsFor({}, { checkInOrigin });
    // The list must hold exactly this finding, so a value with a path or a password is not
    // reported a second time for another reason.
    expect(findings).toEqual([
      expect.objectContaining({ severity, where: 'deployment', key: 'checkInOrigin' }),
    ]);
    expect(findings[0]?.message).toContain(message);
  });

  it('flags unknown options and a deployment that is not an object', () => {
    // Only the case of one letter differs, yet the option counts as unknown: names are matched
    // exactly and case is overlooked only for the suggestion.
    expect(findingsFor({}, { checkinOrigin: null })[0]).toMatchObject({
      where: 'deployment',
      key: 'checkinOrigin',
      message: 'unknown deployment option; did you mean "checkInOrigin"?',
    });
    expect(findingsFor({}, 'https://backend.example')[0]?.message).toBe(
      'deployment is not an object',
    );
  });
});

describe('the launcher options', () => {
  // Fifty characters is the longest label allowed, and the next table refuses 51. For the icon,
  // folders below assets/ and an extension in capitals are both fine.
  it.each([
    ['appName', 'Demo'],
    ['appName', 'Café Olé 🍰'],
    ['appName', 'x'.repeat(50)],
    ['launcherIcon', 'assets/launcher_icon.png'],
    ['launcherIcon', 'assets/icons/Shop.JPEG'],
    ['launcherIcon', 'assets/icon.jpg'],
  ])('accepts %s %j', (key, value) => {
    // The deployment holds this one option alone, so the row also shows that the others may be
    // absent.
    expect(findingsFor({}, { [key]: value })).toEqual([]);
  });

  it.each([
    // [key, value, message]
    ['appName', '', 'empty: the launcher would show no name'],
    ['appName', '   ', 'empty: the launcher would show no name'],
    ['appName', 'Two\nlines', 'a label is one line'],
    ['appName', 'Tab\there', 'a label is one line'],
    ['appName', 'Para\u2029graph', 'a label is one line'],
    ['appName', 'x'.repeat(51), '51 characters long: a label has at most 50'],
    ['appName', 42, 'not a text'],
    ['appName', null, 'not a text'],
    ['launcherIcon', 'icon.png', 'not a path below assets/'],
    ['launcherIcon', '/assets/icon.png', 'not a path below assets/'],
    ['launcherIcon', 'assets/../app.json', 'a path with "." or ".."'],
    ['launcherIcon', 'assets/./icon.png', 'a path with "." or ".."'],
    ['launcherIcon', 'assets/icon.svg', 'not the path of a PNG or JPEG file'],
    ['launcherIcon', 'assets/icon.gif', 'not the path of a PNG or JPEG file'],
    ['launcherIcon', 'assets/', 'not the path of a PNG or JPEG file'],
    ['launcherIcon', 'assets/a\\icon.png', 'not the path of a PNG or JPEG file'],
    ['launcherIcon', ['assets/icon.png'], 'not a text'],
  ])('flags %s %j', (key, value, message) => {
    const findings = findingsFor({}, { [key]: value });
    // The finding holds the value exactly as it was given, including null, a number or a list.
    expect(findings).toEqual([
      expect.objectContaining({ severity: 'error', where: 'deployment', key, value }),
    ]);
    expect(findings[0]?.message).toContain(message);
    // The hint on what would be accepted depends on the option: one line of text for the name, an
    // image type for the icon.
    expect(findings[0]?.expected).toMatch(key === 'appName' ? /one line/ : /PNG or JPEG/);
  });

  it('suggests the option meant by a near miss', () => {
    expect(findingsFor({}, { appname: 'Demo' })[0]?.message).toBe(
      'unknown deployment option; did you mean "appName"?',
    );
  });
});

describe('every finding at once', () => {
  it('reports all problems of one document together', () => {
    // Each entry breaks a different rule: a URL without a scheme, a colour, a whole number, an
    // unknown key and an origin with a slash. None of them may stop the checks that follow.
    const findings = findingsFor(
      { app_url: 'shop', app_bar_bg_color: 'blue', splashscreen_timeout: 'soon', colour: '#fff' },
      { checkInOrigin: 'https://b.example/' },
    );
    // Both lists are sorted because the test asks which findings there are, not in what order. A
    // key reported twice would still fail, since the lengths would differ.
    expect(findings.map((finding) => finding.key).sort()).toEqual(
      ['app_bar_bg_color', 'app_url', 'checkInOrigin', 'colour', 'splashscreen_timeout'].sort(),
    );
  });
});
