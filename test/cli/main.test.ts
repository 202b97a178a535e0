import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { runCli } from '../../src/cli/main.ts';
import { appJsonSchema } from '../../src/config/schema.ts';
import { recorder, tempDir } from './recorder.ts';

describe('the dispatcher', () => {
  it('lists every command under --help', async () => {
    const { io, stdout } = recorder(process.cwd());
    expect(await runCli(['--help'], io)).toBe(0);
    for (const name of ['check', 'build', 'schema', 'init']) {
      expect(stdout()).toMatch(new RegExp(`^  korvane ${name} `, 'm'));
    }
  });

  it.each([
    [[], 2, /Commands:/],
    [['chek'], 2, /unknown command "chek"\. Did you mean "check"\?/],
    [
      ['build', 'app'],
      2,
      /korvane build: build needs --out DIR\nUsage: korvane build APP --out DIR/,
    ],
    [['check', '--jsno'], 2, /Unknown option '--jsno'/],
    [['init', 'x'], 2, /init needs --url URL/],
    [
      ['init', 'x', '--url', 'shop.example'],
      2,
      /--url shop\.example is not an absolute URL: it has no scheme/,
    ],
    [['schema', 'extra'], 2, /schema takes no arguments/],
  ])('answers %j with exit %i and a hint', async (argv, code, hint) => {
    const { io, stderr } = recorder(await tempDir());
    expect(await runCli(argv, io)).toBe(code);
    expect(stderr()).toMatch(hint);
  });

  it('shows one command with COMMAND --help', async () => {
    const { io, stdout } = recorder(process.cwd());
    expect(await runCli(['init', '--help'], io)).toBe(0);
    expect(stdout()).toMatch(/^Usage: korvane init DIR --url URL\n/);
  });

  it('prints the schema', async () => {
    const { io, stdout } = recorder(process.cwd());
    expect(await runCli(['schema'], io)).toBe(0);
    expect(JSON.parse(stdout())).toEqual(appJsonSchema());
  });
});

describe('korvane init', () => {
  it('writes an app that check passes, with placeholder images', async () => {
    const dir = await tempDir();
    const init = recorder(dir);
    expect(await runCli(['init', 'my-app', '--url', 'https://my-site.example/'], init.io)).toBe(0);
    expect(init.stdout()).toContain('Wrote my-app/app.json and placeholder images: assets/');
    const document = JSON.parse(readFileSync(join(dir, 'my-app/app.json'), 'utf8')) as {
      settings: Record<string, string>;
      deployment: object;
    };
    expect(document.settings.app_url).toBe('https://my-site.example/');
    expect(Object.keys(document.settings)).toHaveLength(108);
    expect(document.deployment).toEqual({ checkInOrigin: null });
    expect(existsSync(join(dir, 'my-app/assets/logo_splash.png'))).toBe(true);

    const check = recorder(dir);
    expect(await runCli(['check', 'my-app'], check.io)).toBe(0);
    expect(check.stdout()).toBe('ok  my-app/app.json\n0 errors, 0 warnings\n');
  });

  it('never overwrites an app', async () => {
    const dir = await tempDir();
    await writeFile(join(dir, 'app.json'), '{"mine": true}');
    const { io, stderr } = recorder(dir);
    expect(await runCli(['init', '.', '--url', 'https://a.example/'], io)).toBe(1);
    expect(stderr()).toContain('app.json exists already');
    expect(readFileSync(join(dir, 'app.json'), 'utf8')).toBe('{"mine": true}');
  });
});

describe('bin/korvane.js', () => {
  it('runs the TypeScript command from a shell', async () => {
    const dir = await tempDir();
    const run = promisify(execFile);
    const bin = join(process.cwd(), 'bin/korvane.js');
    await run(bin, ['init', 'app', '--url', 'https://a.example/'], { cwd: dir });
    const { stdout } = await run(bin, ['check', 'app'], {
      cwd: dir,
      env: { ...process.env, NO_COLOR: '' },
    });
    expect(stdout).toBe('ok  app/app.json\n0 errors, 0 warnings\n');
    const failed = await run(bin, ['check', 'nowhere'], { cwd: dir }).catch(
      (error: unknown) => error,
    );
    expect(failed).toMatchObject({ code: 1 });
  });
});
