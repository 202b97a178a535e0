/*
 * Reads one or more app folders in turn and writes their findings as a single report, as text or
 * JSON. The exit status comes from the same findings, so warnings alone leave it at 0.
 */
import { resolve } from 'node:path';
import { readAppFolder } from './app_dir.ts';
import { parseCommandArgs, type Command } from './command.ts';
import { formatJson, formatReports } from './report.ts';
import { hasErrors } from '../config/finding.ts';

export const checkCommand: Command = {
  name: 'check',
  usage: '[APP...] [--json]',
  summary: 'Report every problem of apps (default: the current folder)',
  async run(args, io) {
    const { values, positionals } = parseCommandArgs(args, { json: { type: 'boolean' } });
    // With no APP given, "." resolves to io.cwd.
    const paths = positionals.length > 0 ? positionals : ['.'];
    const reports = [];
    for (const path of paths) {
      const folder = await readAppFolder(resolve(io.cwd, path));
      reports.push({ file: folder.file, findings: folder.findings });
    }
    io.stdout.write(values.json === true ? formatJson(reports) : formatReports(reports, io));
    return reports.some((report) => hasErrors(report.findings)) ? 1 : 0;
  },
};
