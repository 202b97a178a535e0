import { copyFile, mkdir, readdir, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { defaultTable } from '../config/keys.ts';
import { absoluteUrlProblem } from '../config/url_check.ts';
import { APP_FILE } from './app_dir.ts';
import { parseCommandArgs, UsageError, type Command } from './command.ts';
import { DEFAULT_APP_ASSETS } from './korvane_files.ts';
import { exists } from './exists.ts';

/** The app.json of a new app: the default table with its start URL, no check-in. */
export function newAppJson(url: string): string {
  const document = {
    settings: { ...defaultTable(), app_url: url },
    deployment: { checkInOrigin: null },
  };
  return `${JSON.stringify(document, null, 2)}\n`;
}

export const initCommand: Command = {
  name: 'init',
  usage: 'DIR --url URL',
  summary: 'Start a new app in DIR with URL as its start page',
  async run(args, io) {
    const { values, positionals } = parseCommandArgs(args, { url: { type: 'string' } });
    const [dir, ...extra] = positionals;
    if (dir === undefined || extra.length > 0) throw new UsageError('init takes one DIR');
    if (values.url === undefined) throw new UsageError('init needs --url URL, the start page');
    const problem = absoluteUrlProblem(values.url);
    if (problem !== null)
      throw new UsageError(`--url ${values.url} is not an absolute URL: ${problem}`);

    const root = resolve(io.cwd, dir);
    const file = join(root, APP_FILE);
    if (await exists(file)) {
      io.stderr.write(`${relative(io.cwd, file)} exists already; init never overwrites an app.\n`);
      return 1;
    }
    await mkdir(join(root, 'assets'), { recursive: true });
    await writeFile(file, newAppJson(values.url), { flag: 'wx' });
    const copied: string[] = [];
    const placeholders = await readdir(DEFAULT_APP_ASSETS).catch(() => []);
    for (const name of placeholders) {
      const target = join(root, 'assets', name);
      if (await exists(target)) continue;
      await copyFile(join(DEFAULT_APP_ASSETS, name), target);
      copied.push(`assets/${name}`);
    }
    const shown = relative(io.cwd, root) || '.';
    io.stdout.write(`Wrote ${join(shown, APP_FILE)}`);
    io.stdout.write(copied.length > 0 ? ` and placeholder images: ${copied.join(', ')}.\n` : '.\n');
    io.stdout.write(
      `Next: edit the settings, then korvane check ${shown} and korvane preview ${shown}\n`,
    );
    return 0;
  },
};
