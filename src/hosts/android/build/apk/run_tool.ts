import { execFile } from 'node:child_process';
import { basename } from 'node:path';

export interface ToolRun {
  readonly cwd?: string;
  /** Variables added to the tool's environment: secrets reach tools only this way. */
  readonly env?: Readonly<Record<string, string>>;
}

/** The tool's own words for a failure: the first lines that say something. */
function failureWords(output: string): string {
  const lines = output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^\s*at /.test(line));
  const words = lines.slice(0, 3).join(' ');
  return words.length > 400 ? `${words.slice(0, 400)}…` : words;
}

/** Runs a tool and gives its standard output; a failure is one Error with the tool's words. */
export function runTool(
  program: string,
  args: readonly string[],
  run: ToolRun = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      program,
      [...args],
      {
        cwd: run.cwd,
        env: { ...process.env, ...run.env },
        maxBuffer: 64 * 1024 * 1024,
        encoding: 'utf8',
      },
      (error, stdout, stderr) => {
        if (error === null) {
          resolve(stdout);
          return;
        }
        // Not error.message: it repeats the command line.
        const words =
          failureWords(`${stderr}\n${stdout}`) || `exit status ${String(error.code ?? '?')}`;
        reject(new Error(`${basename(program)} failed: ${words}`));
      },
    );
    // No tool reads its input: closed at once, so none waits on it. One that has already exited
    // breaks the pipe, which its exit status above reports better.
    child.stdin?.on('error', () => undefined);
    child.stdin?.end();
  });
}
