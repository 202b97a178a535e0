import { didYouMean } from '../config/did_you_mean.ts';
import { buildCommand } from './build.ts';
import { checkCommand } from './check.ts';
import { UsageError, type Command } from './command.ts';
import { failureLine } from './failure_line.ts';
import { initCommand } from './init.ts';
import { linkCommand } from './link.ts';
import { previewCommand } from './preview.ts';
import type { CliIo, ExitCode } from './io.ts';
import { schemaCommand } from './schema.ts';

/**
 * The subcommands, in the order the help lists them. A new command is one more entry here:
 * `preview` (src/cli/preview.ts) and `link` (src/cli/link.ts) join this way.
 */
const COMMANDS: readonly Command[] = [
  previewCommand,
  linkCommand,
  checkCommand,
  buildCommand,
  schemaCommand,
  initCommand,
];

const DEBUG_FLAG = '--debug';
const DEBUG_VARIABLE = 'KORVANE_DEBUG';

function helpText(): string {
  // The summary under its usage: a column beside the longest usage would not fit a terminal.
  const lines = COMMANDS.map((command) => {
    const call = `${command.name} ${command.usage}`.trimEnd();
    return `  korvane ${call}\n      ${command.summary}`;
  });
  return [
    'korvane: turn a web site into a phone app, driven by one table of text settings.',
    '',
    'Commands:',
    ...lines,
    '',
    'korvane COMMAND --help shows the usage of one command.',
    `${DEBUG_FLAG} (or ${DEBUG_VARIABLE}=1) shows where a failure came from.`,
    '',
  ].join('\n');
}

function usageOf(command: Command): string {
  return `Usage: korvane ${command.name} ${command.usage}\n  ${command.summary}\n`;
}

/**
 * Runs `korvane` with its arguments (without the program name). Every failure ends in one line
 * on stderr and a failing exit status; the stack follows only with the debug flag.
 */
export async function runCli(argv: readonly string[], io: CliIo): Promise<ExitCode> {
  const end = argv.includes('--') ? argv.indexOf('--') : argv.length;
  const debug = argv.slice(0, end).includes(DEBUG_FLAG) || (io.env[DEBUG_VARIABLE] ?? '') === '1';
  const rest = argv.filter((arg, index) => index >= end || arg !== DEBUG_FLAG);
  try {
    return await dispatch(rest, io);
  } catch (error) {
    const command = COMMANDS.find((candidate) => candidate.name === rest[0]);
    const who = command === undefined ? 'korvane' : `korvane ${command.name}`;
    io.stderr.write(`${who}: ${failureLine(error)}\n`);
    if (debug && error instanceof Error && error.stack !== undefined) {
      io.stderr.write(`${error.stack}\n`);
    }
    return 1;
  }
}

async function dispatch(argv: readonly string[], io: CliIo): Promise<ExitCode> {
  const [name, ...args] = argv;
  if (name === undefined || name === '--help' || name === '-h' || name === 'help') {
    (name === undefined ? io.stderr : io.stdout).write(helpText());
    return name === undefined ? 2 : 0;
  }
  const command = COMMANDS.find((candidate) => candidate.name === name);
  if (command === undefined) {
    const near = didYouMean(
      name,
      COMMANDS.map((candidate) => candidate.name),
    );
    const hint = near === null ? '' : ` Did you mean "${near}"?`;
    io.stderr.write(`korvane: unknown command "${name}".${hint}\n\n${helpText()}`);
    return 2;
  }
  if (args.includes('--help') || args.includes('-h')) {
    io.stdout.write(usageOf(command));
    return 0;
  }
  try {
    return await command.run(args, io);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    io.stderr.write(`korvane ${command.name}: ${error.message}\n${usageOf(command)}`);
    return 2;
  }
}
