/*
 * Runs the build subcommand from argument parsing to exit code. The flag combinations are checked
 * before the app folder is read, so a usage mistake costs no work. The folder's findings are then
 * printed, and errors among them end the run with 1. What remains goes one of two ways: to the
 * Android builder, whose failures pass through, or to the bundle writer, whose failures are
 * reported here.
 */
import { relative, resolve } from 'node:path';
import { hasErrors } from '../config/finding.ts';
import { readAppFolder } from './app_dir.ts';
import { buildAndroidApp } from './build_android.ts';
import { writeBundle } from './bundle.ts';
import { parseCommandArgs, UsageError, type Command } from './command.ts';
import { failureLine } from './failure_line.ts';
import { formatReports } from './report.ts';

export const buildCommand: Command = {
  name: 'build',
  usage: 'APP (--out DIR | --android OUT [--keystore FILE --key-alias A])',
  summary: 'Compile a checked app into a bundle that preview runs, or into a signed Android APK',
  async run(args, io) {
    const { values, positionals } = parseCommandArgs(args, {
      out: { type: 'string' },
      android: { type: 'string' },
      keystore: { type: 'string' },
      'key-alias': { type: 'string' },
    });
    const [app, ...extra] = positionals;
    if (app === undefined || extra.length > 0) throw new UsageError('build takes one APP');
    // Equal means both flags are missing or both are given; either case is refused.
    if ((values.out === undefined) === (values.android === undefined)) {
      throw new UsageError('build needs --out DIR or --android OUT, one of them');
    }
    if ((values.keystore === undefined) !== (values['key-alias'] === undefined)) {
      throw new UsageError('--keystore and --key-alias go together');
    }
    if (values.keystore !== undefined && values.android === undefined) {
      throw new UsageError('--keystore signs an APK: it goes with --android');
    }
    const folder = await readAppFolder(resolve(io.cwd, app));
    if (folder.findings.length > 0) {
      const report = formatReports([{ file: folder.file, findings: folder.findings }], io);
      // One error sends the whole report to stderr, warnings included; warnings alone go to stdout
      // and the build goes on.
      (hasErrors(folder.findings) ? io.stderr : io.stdout).write(report);
    }
    if (hasErrors(folder.findings)) {
      io.stderr.write('Build refused: fix the errors above first.\n');
      return 1;
    }
    if (values.android !== undefined) {
      const own =
        values.keystore === undefined || values['key-alias'] === undefined
          ? null
          : { keystore: values.keystore, alias: values['key-alias'] };
      // A failure reaches the command line's one-line report, with the stack on --debug.
      await buildAndroidApp(io, folder, resolve(io.cwd, values.android), own);
      return 0;
    }
    // The check above lets exactly one of the two flags through, so --out is set here and the
    // fallback only satisfies the type.
    const target = resolve(io.cwd, values.out ?? '');
    let written;
    try {
      written = await writeBundle(folder, target);
    } catch (error) {
      io.stderr.write(`Build failed: ${failureLine(error)}\n`);
      return 1;
    }
    // The relative path is empty when the target is the working directory itself, hence the dot.
    const out = relative(io.cwd, target) || '.';
    io.stdout.write(`Wrote the bundle ${out}:\n`);
    for (const file of written) io.stdout.write(`  ${file.path}  ${file.bytes} bytes\n`);
    io.stdout.write(`Run it with: korvane preview ${out}\n`);
    return 0;
  },
};
