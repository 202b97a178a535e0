import { relative, resolve } from 'node:path';
import { hasErrors } from '../config/finding.ts';
import { readAppFolder } from './app_dir.ts';
import { writeBundle } from './bundle.ts';
import { parseCommandArgs, UsageError, type Command } from './command.ts';
import { formatReports } from './report.ts';

export const buildCommand: Command = {
  name: 'build',
  usage: 'APP --out DIR',
  summary: 'Compile a checked app into a bundle that preview runs',
  async run(args, io) {
    const { values, positionals } = parseCommandArgs(args, { out: { type: 'string' } });
    const [app, ...extra] = positionals;
    if (app === undefined || extra.length > 0) throw new UsageError('build takes one APP');
    if (values.out === undefined) throw new UsageError('build needs --out DIR');
    const target = resolve(io.cwd, values.out);
    const folder = await readAppFolder(resolve(io.cwd, app));
    if (folder.findings.length > 0) {
      const report = formatReports([{ file: folder.file, findings: folder.findings }], io);
      (hasErrors(folder.findings) ? io.stderr : io.stdout).write(report);
    }
    if (hasErrors(folder.findings)) {
      io.stderr.write('Build refused: fix the errors above first.\n');
      return 1;
    }
    let written;
    try {
      written = await writeBundle(folder, target);
    } catch (error) {
      io.stderr.write(`Build failed: ${error instanceof Error ? error.message : String(error)}\n`);
      return 1;
    }
    const out = relative(io.cwd, target) || '.';
    io.stdout.write(`Wrote the bundle ${out}:\n`);
    for (const file of written) io.stdout.write(`  ${file.path}  ${file.bytes} bytes\n`);
    io.stdout.write(`Run it with: korvane preview ${out}\n`);
    return 0;
  },
};
