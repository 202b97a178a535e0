/*
 * Runs the real command as a child process in a temporary copy of the repository, to check when it
 * builds itself. The tests edit the copied sources between runs and tell a rebuild from a reuse by
 * the help text and by the modification time of dist/.built. The runs in a test depend on each
 * other, since each finds the dist folder the previous one left.
 */
import { execFile } from 'node:child_process';
import { cp, readFile, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it, onTestFinished } from 'vitest';
import { tempDir } from './recorder.ts';

const run = promisify(execFile);
/**
 * The paths below are taken from the working directory, so the tests must be started in the
 * repository root.
 */
const repo = process.cwd();

/** A source checkout of its own: the command, its build and its sources. */
async function checkout(): Promise<string> {
  const dir = await tempDir();
  for (const part of ['bin', 'scripts', 'src', 'package.json']) {
    await cp(join(repo, part), join(dir, part), { recursive: true });
  }
  // A link spares copying the dependencies, and removing the checkout later deletes the link but
  // not the folder behind it.
  await symlink(join(repo, 'node_modules'), join(dir, 'node_modules'));
  return dir;
}

describe('bin/korvane.js in a source checkout', () => {
  it('builds on first run, again only after a source changed, and runs without sources', async () => {
    const dir = await checkout();
    onTestFinished(() => rm(dir, { recursive: true, force: true }));
    const bin = join(dir, 'bin/korvane.js');
    const stamp = join(dir, 'dist/.built');
    const help = async () => (await run(process.execPath, [bin, '--help'], { cwd: dir })).stdout;

    expect(await help()).toContain('Commands:');
    const first = (await stat(stamp)).mtimeMs;
    expect(await readFile(join(dir, 'dist/preview/bundle.js'), 'utf8')).not.toBe('');
    await help();
    // The same time to the millisecond means that the second run did not write the stamp again.
    expect((await stat(stamp)).mtimeMs).toBe(first);

    const main = join(dir, 'src/cli/main.ts');
    const source = await readFile(main, 'utf8');
    // The edit changes the printed text, so the next run shows both that it rebuilt and that it
    // ran the new build.
    await writeFile(main, source.replace('Commands:', 'Subcommands:'));
    expect(await help()).toContain('Subcommands:');
    expect((await stat(stamp)).mtimeMs).toBeGreaterThan(first);

    // As installed: no sources and no build script, and the built command still runs.
    await rm(join(dir, 'src'), { recursive: true });
    // With the sources gone, 'Subcommands:' can come only from the build made before.
    await rm(join(dir, 'scripts'), { recursive: true });
    expect(await help()).toContain('Subcommands:');
  });

  it('says in one line that sources which do not build cannot run, and runs once they do', async () => {
    const dir = await checkout();
    onTestFinished(() => rm(dir, { recursive: true, force: true }));
    const bin = join(dir, 'bin/korvane.js');
    const main = join(dir, 'src/cli/main.ts');
    const source = await readFile(main, 'utf8');
    await writeFile(main, `${source}\nexport const broken = ;\n`);
    // execFile rejects on a non-zero exit code; the caught error carries the code and stderr
    // checked below.
    const failed = await run(process.execPath, [bin, '--help'], { cwd: dir }).catch(
      (error: unknown) => error,
    );
    expect(failed).toMatchObject({ code: 1 });
    // The build's own messages may come first, but korvane's line must be the last one, with
    // nothing such as a stack trace after it.
    expect((failed as { stderr: string }).stderr).toMatch(
      /\nkorvane: the sources in src\/ did not build \(Build failed with 1 error:?\)\n$/,
    );
    // Restoring the source has to be enough: a failed build may leave nothing behind that blocks
    // the next run.
    await writeFile(main, source);
    expect((await run(process.execPath, [bin, '--help'], { cwd: dir })).stdout).toContain(
      'Commands:',
    );
  });
});
