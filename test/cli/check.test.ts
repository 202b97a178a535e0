/*
 * Runs the app folder reader and the check command on small app folders written to fresh temp
 * folders. The first two groups call readAppFolder and compare its findings by severity, key,
 * position and message. The last group goes through runCli with a recorder in place of the
 * terminal and compares exit codes and printed text. Cases build on settingsWith(), whose
 * unchanged table gives no finding once the splash logo is there, so what is found comes from the
 * change a case makes.
 */
import { existsSync } from 'node:fs';
import { mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readAppFolder } from '../../src/cli/app_dir.ts';
import { runCli } from '../../src/cli/main.ts';
import { recorder, settingsWith, tempDir, writeApp } from './recorder.ts';

/**
 * Given to writeApp as the assets, so that no missing splash logo adds a warning. The content is
 * plain text, and readAppFolder has no finding for that.
 */
const LOGO = { 'logo_splash.png': 'png' };

describe('readAppFolder', () => {
  it('places each finding on the line of its key, in file order', async () => {
    const dir = await tempDir();
    const settings = settingsWith({ app_bar_bg_color: 'blue', app_url: 'shop', colour: '#fff' });
    await writeApp(dir, { settings, deployment: { checkInOrigin: 'https://b.example/' } }, LOGO);
    const folder = await readAppFolder(dir);
    const lines = (await import('node:fs')).readFileSync(join(dir, 'app.json'), 'utf8').split('\n');
    // Looks the line up in the written text, so the case still holds when settings are added or
    // moved. findIndex counts from 0, hence the + 1; a text that is not there gives 0, which is no
    // line of a file.
    const lineOf = (text: string) => lines.findIndex((line) => line.includes(text)) + 1;
    // Column 5 is the opening quote of a key behind four spaces. The order is that of the file,
    // not of the changes: app_url comes before app_bar_bg_color, though settingsWith was given
    // them the other way round.
    expect(folder.findings.map(({ key, line, column }) => ({ key, line, column }))).toEqual([
      { key: 'app_url', line: lineOf('"app_url"'), column: 5 },
      { key: 'app_bar_bg_color', line: lineOf('"app_bar_bg_color"'), column: 5 },
      { key: 'colour', line: lineOf('"colour"'), column: 5 },
      { key: 'checkInOrigin', line: lineOf('"checkInOrigin"'), column: 5 },
    ]);
  });

  it('points a missing key at the settings object', async () => {
    const dir = await writeApp(
      await tempDir(),
      { settings: settingsWith({ app_key: undefined }) },
      LOGO,
    );
    const [finding] = (await readAppFolder(dir)).findings;
    expect(finding).toMatchObject({ key: 'app_key', line: 2, column: 3 });
  });

  it('reports invalid JSON with line and column, and nothing else', async () => {
    const dir = await writeApp(
      await tempDir(),
      '{\n  "settings": {\n    "app_url": "https://a.example/",\n  }\n}\n',
    );
    const folder = await readAppFolder(dir);
    expect(folder.document).toBeUndefined();
    expect(folder.findings).toEqual([
      expect.objectContaining({
        severity: 'error',
        line: 4,
        column: 3,
        message: 'a "," before "}": JSON allows no comma after the last property',
      }),
    ]);
  });

  it('reports a key given twice', async () => {
    const table = JSON.stringify({ settings: settingsWith() }, null, 2);
    const text = table.replace(
      '"app_url": ',
      '"app_url": "https://first.example/",\n    "app_url": ',
    );
    const dir = await writeApp(await tempDir(), text, LOGO);
    const [finding, ...rest] = (await readAppFolder(dir)).findings;
    expect(rest).toEqual([]);
    expect(finding).toMatchObject({
      key: 'app_url',
      line: 4,
      message: expect.stringContaining('given twice (first on line 3)'),
    });
  });

  // Rows are the changed settings, the asset files present and the images expected to be missed.
  // Rows three to five show how the splash background depends on its type: with type '1' the PNG
  // is wanted only when has_splashscreen_bg_img is '1', while type '2' wants the GIF even when
  // that setting is '0'. The last two rows differ in the drawer header's logo switch alone.
  it.each([
    [{}, [], ['assets/logo_splash.png']],
    [{ module_status_splash: '0' }, [], []],
    [
      { enable_splash_logo: '0', has_splashscreen_bg_img: '1', splashscreen_bg_image_type: '1' },
      [],
      ['assets/bg_splash.png'],
    ],
    [
      { enable_splash_logo: '0', has_splashscreen_bg_img: '0', splashscreen_bg_image_type: '2' },
      [],
      ['assets/bg_splash.gif'],
    ],
    [
      { enable_splash_logo: '0', has_splashscreen_bg_img: '0', splashscreen_bg_image_type: '1' },
      [],
      [],
    ],
    [
      {
        module_status_drawer_nav: '1',
        drawer_nav_item_icons: 'e88a',
        drawer_nav_item_actions: 'https://a.example/',
      },
      ['logo_splash.png'],
      ['assets/logo_drawer_nav.png'],
    ],
    [
      {
        module_status_drawer_nav: '1',
        drawer_nav_header_show_logo: '0',
        drawer_nav_item_icons: 'e88a',
        drawer_nav_item_actions: 'https://a.example/',
      },
      ['logo_splash.png'],
      [],
    ],
  ])(
    'warns of the images that %j would show but are missing',
    async (changes, present, missing) => {
      const assets = Object.fromEntries(present.map((name) => [name, 'image']));
      const dir = await writeApp(await tempDir(), { settings: settingsWith(changes) }, assets);
      const findings = (await readAppFolder(dir)).findings;
      // every() also holds for an empty list, so for rows that miss nothing the comparison below
      // does the work.
      expect(findings.every((finding) => finding.severity === 'warning')).toBe(true);
      expect(findings.map((finding) => finding.expected.replace('an image at ', ''))).toEqual(
        missing,
      );
    },
  );

  // The texts are built by hand because __proto__ in an object literal sets the prototype instead
  // of making a key, whereas JSON.parse makes it an ordinary property. The number is the count of
  // errors: 109 when the whole table sits under "__proto__", so those settings do not count as
  // given, and 1 when the real settings stand beside it.
  it.each([
    ['a settings table under it', (table: string) => `{"settings": {"__proto__": ${table}}}`, 109],
    [
      'the check-in origin under it',
      (table: string) =>
        `{"settings": ${table}, "deployment": {"__proto__": {"checkInOrigin": "https://x.example"}}}`,
      1,
    ],
    ['a text for it', (table: string) => `{"settings": ${table}, "__proto__": "x"}`, 1],
  ])('reports "__proto__" holding %s as an unknown key', async (_what, text, errors) => {
    const dir = await writeApp(await tempDir(), text(JSON.stringify(settingsWith())), LOGO);
    const { findings } = await readAppFolder(dir);
    expect(findings.filter((finding) => finding.severity === 'error')).toHaveLength(errors);
    expect(findings).toContainEqual(
      expect.objectContaining({ key: '__proto__', message: expect.stringMatching(/^unknown/) }),
    );
  });

  // The steps share one folder and depend on their order: it has to be without app.json for the
  // first message, and gets one only before the last step.
  it('tells a missing app.json from a missing folder, and reads a path to app.json', async () => {
    const dir = await tempDir();
    expect((await readAppFolder(dir)).findings[0]?.message).toBe(`no app.json in ${dir}`);
    expect((await readAppFolder(join(dir, 'nope'))).findings[0]?.message).toBe(
      `${join(dir, 'nope')} does not exist`,
    );
    await writeApp(dir, { settings: settingsWith() }, LOGO);
    expect((await readAppFolder(join(dir, 'app.json'))).findings).toEqual([]);
  });
});

describe('links among the assets', () => {
  // Targets resolve from the folder that holds the link. From app/assets, '../../outside' reaches
  // the folder beside app; the link that replaces assets itself sits one level higher and needs
  // only '../outside'. An empty name stands for the assets folder.
  it.each([
    [
      'an asset file out of the app',
      'logo_splash.png',
      '../../outside/logo.png',
      'is a link out of the app, to',
    ],
    ['the assets folder out of the app', '', '../outside', 'assets is a link out of the app, to'],
    ['an asset folder out of the app', 'icons', '../../outside', 'is a link out of the app, to'],
    ['an asset to nothing', 'logo_splash.png', 'gone.png', 'is a link to nothing (gone.png)'],
    ['a folder link back to assets', 'loop', '.', 'is a link back to a folder that holds it'],
  ])('refuses %s by name, and build takes none of it', async (_what, name, target, message) => {
    const dir = await tempDir();
    await mkdir(join(dir, 'outside'));
    await writeFile(join(dir, 'outside', 'logo.png'), 'not the app’s');
    const app = join(dir, 'app');
    // A link cannot be made where something exists already, so the logo is left out when the link
    // takes its name, and the assets folder is removed when the link replaces it.
    await writeApp(app, { settings: settingsWith() }, name === 'logo_splash.png' ? {} : LOGO);
    if (name === '') await rm(join(app, 'assets'), { recursive: true });
    await symlink(target, join(app, 'assets', name));
    const { findings } = await readAppFolder(app);
    const shown = name === '' ? 'assets' : `assets/${name}`;
    // Exactly one finding is expected, so a refused logo link is not reported a second time as a
    // missing image.
    expect(findings).toEqual([
      expect.objectContaining({ severity: 'error', message: expect.stringContaining(shown) }),
    ]);
    expect(findings[0]?.message).toContain(message);
    const { io, stderr } = recorder(dir);
    expect(await runCli(['build', 'app', '--out', 'out'], io)).toBe(1);
    expect(stderr()).toContain('Build refused');
    // The refusal has to come before any output: not even the folder named by --out may exist.
    expect(existsSync(join(dir, 'out'))).toBe(false);
  });
});

describe('korvane check', () => {
  it('exits 0 for the examples', async () => {
    // The example paths are relative, so the tests have to run from the folder that holds
    // examples.
    const { io, stdout } = recorder(process.cwd());
    expect(await runCli(['check', 'examples/demo', 'examples/store', 'examples/news'], io)).toBe(0);
    expect(stdout()).toBe(
      'ok  examples/demo/app.json\nok  examples/store/app.json\nok  examples/news/app.json\n0 errors, 0 warnings\n',
    );
  });

  it('exits 1 on errors and 0 on warnings alone, naming key, value and expected form', async () => {
    const dir = await tempDir();
    await writeApp(
      join(dir, 'bad'),
      { settings: settingsWith({ app_bar_bg_color: '#12zz45' }) },
      LOGO,
    );
    await writeApp(join(dir, 'odd'), { settings: settingsWith({ fullscreen_mode: 'yes' }) }, LOGO);
    const bad = recorder(dir);
    expect(await runCli(['check', 'bad'], bad.io)).toBe(1);
    expect(bad.stdout()).toMatch(
      /^bad\/app\.json:\d+:5 {2}error {2}app_bar_bg_color = "#12zz45"\n/,
    );
    expect(bad.stdout()).toContain('    not a colour: "z" is not a hexadecimal digit\n');
    expect(bad.stdout()).toContain('    expected: a colour: "#" and 6 hexadecimal digits');
    // The totals also pin the plural: "1 error" but "0 warnings".
    expect(bad.stdout()).toMatch(/1 error, 0 warnings\n$/);
    const odd = recorder(dir);
    expect(await runCli(['check', 'odd'], odd.io)).toBe(0);
    expect(odd.stdout()).toMatch(/0 errors, 1 warning\n$/);
  });

  it('shortens a long unknown key and its value to one line each', async () => {
    const key = 'k'.repeat(20_000);
    const dir = await writeApp(
      await tempDir(),
      { settings: settingsWith({ [key]: 'v'.repeat(20_000) }) },
      LOGO,
    );
    const { io, stdout } = recorder(dir);
    expect(await runCli(['check'], io)).toBe(1);
    // Key and value are each cut to 60 characters with the ellipsis counted: 59 k and "…", then
    // the opening quote, 58 v and "…". The length limit below catches the long text turning up
    // anywhere else in the output.
    expect(stdout()).toMatch(/ {2}error {2}k{59}… = "v{58}…\n {4}unknown key\n/);
    expect(stdout().length).toBeLessThan(500);
  });

  it('colours its output only on a terminal without NO_COLOR', async () => {
    // The wrong app_url makes sure there is a finding to print, and so something to colour.
    const dir = await writeApp(await tempDir(), { settings: settingsWith({ app_url: 'x' }) }, LOGO);
    const escape = '\u001b[';
    for (const [tty, env, coloured] of [
      [true, {}, true],
      [false, {}, false],
      [true, { NO_COLOR: '1' }, false],
    ] as const) {
      const run = recorder(dir, { tty, env });
      await runCli(['check'], run.io);
      expect(run.stdout().includes(escape)).toBe(coloured);
    }
  });

  it('gives the same findings as JSON with --json', async () => {
    const dir = await writeApp(
      await tempDir(),
      { settings: settingsWith({ splashscreen_timeout: 'soon' }) },
      LOGO,
    );
    const { io, stdout } = recorder(dir);
    expect(await runCli(['check', '--json'], io)).toBe(1);
    const report = JSON.parse(stdout()) as {
      errors: number;
      warnings: number;
      apps: { file: string; findings: unknown[] }[];
    };
    expect(report).toMatchObject({ errors: 1, warnings: 0 });
    // The report names the file by its full path, while the plain output shows it relative to the
    // working folder.
    expect(report.apps[0]?.file).toBe(join(dir, 'app.json'));
    expect(report.apps[0]?.findings).toEqual([
      {
        severity: 'error',
        where: 'settings',
        key: 'splashscreen_timeout',
        value: 'soon',
        expected: 'a whole number, e.g. "2000"',
        message: 'not a whole number',
        line: expect.any(Number),
        column: 5,
      },
    ]);
  });
});
