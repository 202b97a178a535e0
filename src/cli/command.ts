import { parseArgs, type ParseArgsConfig } from 'node:util';
import type { CliIo, ExitCode } from './io.ts';

/** One subcommand of `korvane`. */
export interface Command {
  readonly name: string;
  /** Arguments after the name, as the help shows them: "APP... [--json]". */
  readonly usage: string;
  readonly summary: string;
  run(args: readonly string[], io: CliIo): Promise<ExitCode>;
}

/** A command used wrongly: the message and the command's usage go to stderr, exit status 2. */
export class UsageError extends Error {
  override readonly name = 'UsageError';
}

type Options = NonNullable<ParseArgsConfig['options']>;

/** Parses a command's arguments strictly, turning every complaint into a UsageError. */
export function parseCommandArgs<O extends Options>(args: readonly string[], options: O) {
  try {
    return parseArgs({ args: [...args], options, allowPositionals: true, strict: true });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}
