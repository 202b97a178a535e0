import { pathToFileURL } from 'node:url';
import { didYouMean } from '../config/did_you_mean.ts';
import { buildCommand } from './build.ts';
import { checkCommand } from './check.ts';
import { UsageError, type Command } from './command.ts';
import { initCommand } from './init.ts';
import { linkCommand } from './link.ts';
import { previewCommand } from './preview.ts';
import { processIo, type CliIo, type ExitCode } from './io.ts';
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

function helpText(): string {
  const width = Math.max(...COMMANDS.map((command) => `${command.name} ${command.usage}`.length));
  const lines = COMMANDS.map((command) => {
    const call = `${command.name} ${command.usage}`.padEnd(width);
    return `  korvane ${call}  ${command.summary}`;
  });
  return [
    'korvane: turn a web site into a phone app, driven by one table of text settings.',
    '',
    'Commands:',
    ...lines,
    '',
    'korvane COMMAND --help shows the usage of one command.',
    '',
  ].join('\n');
}

function usageOf(command: Command): string {
  return `Usage: korvane ${command.name} ${command.usage}\n  ${command.summary}\n`;
}

/** Runs `korvane` with its arguments (without the program name). */
export async function runCli(argv: readonly string[], io: CliIo): Promise<ExitCode> {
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

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await runCli(process.argv.slice(2), processIo());
}
