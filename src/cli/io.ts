import { promptSecret } from './secret_prompt.ts';

/** Where a command writes: the process's streams, or a recorder in tests. */
export interface Output {
  write(text: string): void;
  readonly isTTY?: boolean;
  /** Width of the terminal, when it is one. */
  readonly columns?: number;
}

export interface CliIo {
  readonly stdout: Output;
  readonly stderr: Output;
  readonly cwd: string;
  readonly env: Readonly<Record<string, string | undefined>>;
  /** Asks for a secret without echoing it; absent or null when no one can answer. */
  readonly promptSecret?: (question: string) => Promise<string | null>;
}

/** A command's outcome: 0 done, 1 the app has errors, 2 the command was used wrongly. */
export type ExitCode = 0 | 1 | 2;

/** Colour only on a terminal, and never when NO_COLOR is set. */
export function wantsColor(io: CliIo): boolean {
  return io.stdout.isTTY === true && (io.env.NO_COLOR ?? '') === '';
}

/** The running process's streams. */
export function processIo(): CliIo {
  return {
    stdout: {
      write: (text) => process.stdout.write(text),
      get isTTY() {
        return process.stdout.isTTY;
      },
      get columns() {
        return process.stdout.columns;
      },
    },
    stderr: {
      write: (text) => process.stderr.write(text),
      get isTTY() {
        return process.stderr.isTTY;
      },
    },
    cwd: process.cwd(),
    env: process.env,
    promptSecret,
  };
}
