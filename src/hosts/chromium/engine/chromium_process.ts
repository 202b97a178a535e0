import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { unawaited } from '../../shared/unawaited.ts';
import { CdpConnection } from './cdp_connection.ts';
import { PipeTransport } from './pipe_transport.ts';

/** How long a browser may take to end after Browser.close before it is killed. */
const CLOSE_GRACE_MS = 3000;
/** Lines of the browser's error output kept for the message of a failed start. */
const STDERR_LINES = 20;

/** A running Chromium and its DevTools connection. */
export interface ChromiumProcess {
  readonly connection: CdpConnection;
  /** Resolves when the browser process has ended. */
  readonly exited: Promise<void>;
  /** Ends the browser: politely first, then by force. */
  close(): Promise<void>;
}

/** Starts Chromium with a DevTools pipe on fds 3 and 4 and waits until it answers. */
export async function startChromium(
  executable: string,
  args: readonly string[],
  log: (line: string) => void,
): Promise<ChromiumProcess> {
  const child = spawn(executable, args, { stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'] });
  const stderrTail: string[] = [];
  child.stderr?.setEncoding('utf8');
  child.stderr?.on('data', (text: string) => {
    for (const line of text.split('\n')) {
      if (line.trim() === '') continue;
      stderrTail.push(line);
      if (stderrTail.length > STDERR_LINES) stderrTail.shift();
    }
  });
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null) resolve();
    child.once('exit', () => resolve());
  });
  const spawnError = new Promise<never>((_, reject) => child.once('error', reject));
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const report = (error: unknown) => log(String(error));
  unawaited(report, async () => {
    await exited;
    process.off('exit', killOnExit);
  });

  const transport = new PipeTransport(child.stdio[3] as Writable, child.stdio[4] as Readable, log);
  const connection = new CdpConnection(transport, log);
  try {
    await Promise.race([
      connection.browser.send('Browser.getVersion'),
      spawnError,
      exited.then(() => {
        throw new Error(`Chromium ended at start:\n${stderrTail.join('\n')}`);
      }),
    ]);
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
  let closing = false;
  unawaited(report, async () => {
    await exited;
    // An end the engine asked for is no news; one by itself is.
    if (closing) return;
    const how =
      child.signalCode === null
        ? `code ${String(child.exitCode)}`
        : `killed by ${child.signalCode}`;
    log(`Chromium ended (${how})`);
  });
  const close = () => {
    closing = true;
    return closeChromium(child, connection, exited);
  };
  return { connection, exited, close };
}

async function closeChromium(
  child: ChildProcess,
  connection: CdpConnection,
  exited: Promise<void>,
): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  connection.browser.sendQuietly('Browser.close');
  const timer = setTimeout(() => child.kill('SIGKILL'), CLOSE_GRACE_MS);
  await exited;
  clearTimeout(timer);
  connection.close();
}
