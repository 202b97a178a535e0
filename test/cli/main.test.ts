/*
 * Drives the command line through runCli with recorded output, and in the last group through the
 * real executable in a child process. The in-process cases work in temporary folders where files
 * are involved and compare exit code, stdout and stderr. Usage errors end with 2, while refusals,
 * system failures and check findings that include errors end with 1. Several init cases feed their
 * result to check, so the two commands must agree on what a valid app is.
 */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readdir, symlink, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { runCli } from '../../src/cli/main.ts';
import { defaultTable } from '../../src/config/keys.ts';
import { appJsonSchema } from '../../src/config/schema.ts';
import { recorder, tempDir } from './recorder.ts';

describe('the dispatcher', () => {
  it('lists every command under --help', async () => {
    const { io, stdout } = recorder(process.cwd());
    expect(await runCli(['--help'], io)).toBe(0);
    for (const name of ['check', 'build', 'schema', 'init']) {
      // The m flag lets ^ and $ match at each line of the help, and the closing group asks for a
      // space or the line's end, so a longer command name starting the same way does not count.
      expect(stdout()).toMatch(new RegExp(`^  korvane ${name}( |$)`, 'm'));
    }
    // Each summary on the line under its usage, so no usage pushes the others off the screen.
    expect(stdout()).toMatch(/^ {2}korvane schema\n {6}Print the JSON Schema of app\.json/m);
    expect(stdout()).toMatch(/^ {2}korvane init DIR --url URL \[--package NAME\]\n {6}Start /m);
  });

  // Each row holds the arguments, the exit code and a pattern for stderr. They cover no command, a
  // misspelt one, options that are missing, that exclude each other or that need one another, and
  // a URL without a scheme.
  it.each([
    [[], 2, /Commands:/],
    [['chek'], 2, /unknown command "chek"\. Did you mean "check"\?/],
    [
      ['build', 'app'],
      2,
      /korvane build: build needs --out DIR or --android OUT, one of them\nUsage: korvane build APP \(--out DIR \| --android OUT/,
    ],
    [['build', 'app', '--out', 'a', '--android', 'b'], 2, /--out DIR or --android OUT, one of/],
    [['build', 'app', '--android', 'b', '--keystore', 'k'], 2, /--keystore and --key-alias go/],
    [['build', 'app', '--out', 'a', '--keystore', 'k', '--key-alias', 'x'], 2, /with --android/],
    [['check', '--jsno'], 2, /Unknown option '--jsno'/],
    [['init', 'x'], 2, /init needs --url URL/],
    [
      ['init', 'x', '--url', 'shop.example'],
      2,
      /--url shop\.example is not an absolute URL: it has no scheme/,
    ],
    [['schema', 'extra'], 2, /schema takes no arguments/],
  ])('answers %j with exit %i and a hint', async (argv, code, hint) => {
    // A temporary folder as working directory keeps the checkout clean should a row get as far as
    // writing.
    const { io, stderr } = recorder(await tempDir());
    expect(await runCli(argv, io)).toBe(code);
    expect(stderr()).toMatch(hint);
  });

  it('shows one command with COMMAND --help', async () => {
    const { io, stdout } = recorder(process.cwd());
    expect(await runCli(['init', '--help'], io)).toBe(0);
    expect(stdout()).toMatch(/^Usage: korvane init DIR --url URL \[--package NAME\]\n/);
  });

  it('prints the schema', async () => {
    const { io, stdout } = recorder(process.cwd());
    expect(await runCli(['schema'], io)).toBe(0);
    // Parsing stdout as a whole also proves that nothing but the schema is printed there.
    expect(JSON.parse(stdout())).toEqual(appJsonSchema());
  });
});

interface Settings {
  settings: Record<string, string>;
}

/** Every path below a folder, links not followed. */
async function listing(dir: string): Promise<string[]> {
  // Sorted because readdir promises no order, and two listings are compared as arrays.
  return (await readdir(dir, { recursive: true })).sort();
}

describe('korvane init', () => {
  it('writes an app that check passes, with placeholder images', async () => {
    const dir = await tempDir();
    const init = recorder(dir);
    expect(await runCli(['init', 'my-app', '--url', 'https://my-site.example/'], init.io)).toBe(0);
    expect(init.stdout()).toContain(
      'Wrote my-app/app.json (package example.my_site) and placeholder images: assets/',
    );
    const document = JSON.parse(readFileSync(join(dir, 'my-app/app.json'), 'utf8')) as {
      settings: Record<string, string>;
      deployment: object;
    };
    expect(document.settings.app_url).toBe('https://my-site.example/');
    expect(document.settings.app_package).toBe('example.my_site');
    // Pins the number of settings written, so adding or removing a key in the default table has to
    // be matched here.
    expect(Object.keys(document.settings)).toHaveLength(108);
    expect(document.deployment).toEqual({ checkInOrigin: null, appName: 'Home' });
    expect(existsSync(join(dir, 'my-app/assets/logo_splash.png'))).toBe(true);

    const check = recorder(dir);
    expect(await runCli(['check', 'my-app'], check.io)).toBe(0);
    // The whole output is compared, so a fresh app may not cause even a warning.
    expect(check.stdout()).toBe('ok  my-app/app.json\n0 errors, 0 warnings\n');
  });

  it('names a folder with blanks or quotes in its next commands as a shell takes it', async () => {
    const dir = await tempDir();
    const init = recorder(dir);
    const folder = "My Apps/Tom's shop";
    expect(await runCli(['init', folder, '--url', 'https://my-site.example/'], init.io)).toBe(0);
    // Inside single quotes a shell has no escape, so the quote in the name is written by closing
    // the text, adding \' and opening it again: 'My Apps/Tom' then \' then 's shop'.
    const typed = `'My Apps/Tom'\\''s shop'`;
    expect(init.stdout()).toContain(
      `Next: edit the settings, then korvane check ${typed} and korvane preview ${typed}\n`,
    );
    const check = recorder(dir);
    expect(await runCli(['check', folder], check.io)).toBe(0);
  });

  it('gives each app its own package, or the one --package names', async () => {
    const dir = await tempDir();
    const packageOf = (app: string) =>
      (JSON.parse(readFileSync(join(dir, app, 'app.json'), 'utf8')) as Settings).settings
        .app_package;
    const run = (...argv: string[]) => runCli(['init', ...argv], recorder(dir).io);
    expect(await run('a', '--url', 'https://docs.my-site.org/')).toBe(0);
    expect(await run('b', '--url', 'https://Shop.Example/x')).toBe(0);
    expect(await run('c', '--url', 'https://x.example/', '--package', 'org.acme.app')).toBe(0);
    // The package is the host name reversed: docs.my-site.org becomes org.my_site.docs, with the
    // hyphen turned into an underscore, and Shop.Example is lowercased to example.shop with its
    // path ignored. An explicit --package wins over the host.
    expect([packageOf('a'), packageOf('b'), packageOf('c')]).toEqual([
      'org.my_site.docs',
      'example.shop',
      'org.acme.app',
    ]);
    const bad = recorder(dir);
    expect(
      await runCli(['init', 'd', '--url', 'https://d.example/', '--package', 'Acme'], bad.io),
    ).toBe(2);
    expect(bad.stderr()).toContain('--package Acme is not a package name: it needs at least two');
    // The name is checked before the folder is made, so a usage error leaves nothing behind.
    expect(existsSync(join(dir, 'd'))).toBe(false);
  });

  // Each row maps paths to contents. A content starting with "->" stands for a symbolic link to
  // the rest, taken relative to the link's own folder: "->.." at app/assets points at the
  // temporary folder, outside the app.
  it.each([
    ['DIR is a file', { app: 'file' }, 'app is a file, not a folder'],
    [
      'app.json is a link to nothing',
      { 'app/app.json': '->../elsewhere.json' },
      'app.json is a link to nothing',
    ],
    [
      'assets is a link out of the app',
      { 'app/assets': '->..' },
      'assets is a link out of the app',
    ],
    [
      'a placeholder is a link to nothing',
      { 'app/assets/logo_splash.png': '->../../elsewhere.png' },
      'assets/logo_splash.png is a link to nothing',
    ],
  ])('refuses, writing nothing, when %s', async (_what, entries, message) => {
    const dir = await tempDir();
    for (const [path, content] of Object.entries(entries)) {
      // Makes the parent folders first, since neither symlink nor writeFile creates them.
      await mkdir(dirname(join(dir, path)), { recursive: true });
      if (content.startsWith('->')) await symlink(content.slice(2), join(dir, path));
      else await writeFile(join(dir, path), content);
    }
    const before = await listing(dir);
    const { io, stdout, stderr } = recorder(dir);
    expect(await runCli(['init', 'app', '--url', 'https://a.example/'], io)).toBe(1);
    expect(stderr()).toMatch(/^korvane init: [^\n]+\n$/);
    expect(stderr()).toContain(message);
    expect(stdout()).toBe('');
    // The link targets lie inside the listed folder, so a write through a link would show up as a
    // new name such as elsewhere.json.
    expect(await listing(dir)).toEqual(before);
  });

  it('never overwrites an app', async () => {
    const dir = await tempDir();
    await writeFile(join(dir, 'app.json'), '{"mine": true}');
    const { io, stderr } = recorder(dir);
    // The folder itself exists and is accepted; it is the app.json in it that causes the refusal.
    expect(await runCli(['init', '.', '--url', 'https://a.example/'], io)).toBe(1);
    expect(stderr()).toContain('app.json exists already');
    expect(readFileSync(join(dir, 'app.json'), 'utf8')).toBe('{"mine": true}');
  });
});

describe('failures', () => {
  it.each([
    [[], {}, false],
    [['--debug'], {}, true],
    [[], { KORVANE_DEBUG: '1' }, true],
  ])('end in one line, with the stack only when debugging (%j %j)', async (flags, env, stack) => {
    const dir = await tempDir();
    // A plain file where a folder is needed makes mkdir fail with ENOTDIR, a system error that
    // init does not foresee with a message of its own.
    await writeFile(join(dir, 'file'), 'x');
    const { io, stderr } = recorder(dir, { env });
    expect(await runCli(['init', 'file/app', '--url', 'https://a.example/', ...flags], io)).toBe(1);
    const [first = '', ...rest] = stderr().trimEnd().split('\n');
    expect(first).toMatch(/^korvane init: ENOTDIR: not a directory, mkdir '.*file\/app'$/);
    // Stack frames start with four spaces and "at". The comparison works both ways: they must be
    // there when debugging and must be absent otherwise.
    expect(rest.some((line) => line.startsWith('    at '))).toBe(stack);
  });

  // Oversized input has to end in ordinary findings, without a stack overflow. Starting from the
  // default table keeps missing settings out of the counts, so 20 000 added keys give exactly
  // 20000 errors.
  it.each([
    ['JSON nested 4000 deep', `{"settings": ${'['.repeat(4000)}`, 'nested more than 100 deep'],
    [
      'a key of a million characters',
      JSON.stringify({ settings: { ...defaultTable(), ['k'.repeat(1_000_000)]: '' } }),
      '1 error, 1 warning',
    ],
    [
      '20 000 unknown keys',
      JSON.stringify({
        settings: {
          ...defaultTable(),
          ...Object.fromEntries(Array.from({ length: 20_000 }, (_, i) => [`key_${i}`, 'x'])),
        },
      }),
      '20000 errors, 1 warning',
    ],
  ])('check answers %s with findings', async (_what, text, summary) => {
    const dir = await tempDir();
    await writeFile(join(dir, 'app.json'), text);
    const { io, stdout, stderr } = recorder(dir);
    expect(await runCli(['check'], io)).toBe(1);
    expect(stdout()).toContain(summary);
    // Findings are the command's result and go to stdout; an entry on stderr would mean that check
    // itself had failed.
    expect(stderr()).toBe('');
  });
});

describe('bin/korvane.js', () => {
  it('runs the built command from a shell', async () => {
    const dir = await tempDir();
    const run = promisify(execFile);
    // Taken from the working directory, so the tests must be started at the root of the checkout.
    const bin = join(process.cwd(), 'bin/korvane.js');
    await run(bin, ['init', 'app', '--url', 'https://a.example/'], { cwd: dir });
    const { stdout } = await run(bin, ['check', 'app'], {
      cwd: dir,
      env: { ...process.env, NO_COLOR: '' },
    });
    expect(stdout).toBe('ok  app/app.json\n0 errors, 0 warnings\n');
    // The promisified execFile rejects on a non-zero exit, with the status in the error's code.
    // Catching it gives a value to compare; a run that succeeds would yield an object without a
    // code and fail the match.
    const failed = await run(bin, ['check', 'nowhere'], { cwd: dir }).catch(
      (error: unknown) => error,
    );
    expect(failed).toMatchObject({ code: 1 });
  });
});
