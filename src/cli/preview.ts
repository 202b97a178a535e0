/*
 * Runs one app until it ends by itself or the user interrupts it. Arguments and the screenshot
 * target are checked before a Chromium is looked for, then the app is loaded, and one shared set
 * of options goes either to the simulated phone or to the desktop preview. Both hand back an
 * object with a `done` promise and a `stop` method, on which untilEnded waits and which it then
 * stops. Failures the command knows become a message on stderr and exit code 1, while wrong usage
 * is thrown for the caller to handle.
 */
import { stat } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { startChromiumEngine } from '../hosts/chromium/preview/chromium_screen.ts';
import {
  ChromiumNotFoundError,
  findChromium,
  type FoundChromium,
} from '../hosts/chromium/engine/index.ts';
import { AlreadyRunningError } from '../hosts/chromium/preview/instance_lock.ts';
import { PreviewStartError, runPreview } from '../hosts/chromium/preview/run_preview.ts';
import { AppLoadError, openApp } from './bundle.ts';
import { parseCommandArgs, UsageError, type Command } from './command.ts';
import type { CliIo, ExitCode } from './io.ts';
import { KORVANE_ASSETS, KORVANE_ROOT } from './korvane_files.ts';
import { progressLine } from './progress.ts';
import { formatReports } from './report.ts';
import { runAndroidSim } from '../hosts/android/sim/run_android_sim.ts';

export const previewCommand: Command = {
  name: 'preview',
  usage:
    '[APP] [--headless] [--screenshot FILE] [--link URL] [--chromium PATH|bundled] [--port N] [--android-sim]',
  summary: 'Run an app (default: the demo) with the phone screen in a preview window',
  async run(args, io) {
    const { values, positionals } = parseCommandArgs(args, {
      headless: { type: 'boolean' },
      screenshot: { type: 'string' },
      link: { type: 'string' },
      chromium: { type: 'string' },
      port: { type: 'string' },
      'android-sim': { type: 'boolean' },
    });
    if (positionals.length > 1) throw new UsageError('give at most one app');
    const port = values.port === undefined ? 0 : Number(values.port);
    // Number turns "abc" into NaN and leaves "80.5" a fraction, and isInteger refuses both; 70000
    // is an integer but fails the range check.
    if (!Number.isInteger(port) || port < 0 || port > 65535) {
      throw new UsageError(`--port wants a port number, not "${values.port}"`);
    }
    const appPath =
      positionals[0] === undefined
        ? join(KORVANE_ROOT, 'examples', 'demo')
        : resolve(io.cwd, positionals[0]);
    // Gives back the exit code as well as writing the message, so that a caller can stop with
    // `return fail(...)`.
    const fail = (message: string): ExitCode => {
      io.stderr.write(`korvane preview: ${message}\n`);
      return 1;
    };

    const screenshot = values.screenshot === undefined ? null : resolve(io.cwd, values.screenshot);
    // Known before anything starts, not once the page has been waited for.
    const unwritable = screenshot === null ? null : await screenshotProblem(screenshot);
    if (unwritable !== null) return fail(`--screenshot ${values.screenshot}: ${unwritable}`);

    let found: FoundChromium;
    try {
      found = await findChromium(values.chromium, {
        env: { ...io.env },
        onUnpack: progressLine(io.stdout, 'Unpacking the bundled Chromium (first use only)…'),
      });
    } catch (error) {
      if (error instanceof ChromiumNotFoundError) return fail(error.message);
      throw error;
    }
    io.stdout.write(`Using ${found.description}\n`);
    const chromium = found.path;
    // The bundled build is headless only: it can draw no window of its own.
    const windowless = found.origin === 'bundled';
    if (windowless && values.headless !== true && values.screenshot === undefined) {
      io.stdout.write('The bundled Chromium has no window: open the preview address below.\n');
    }
    // An AppLoadError can come from openApp, from the later check or from runPreview. Each time
    // the located findings are printed first and the summary message last.
    const refused = (error: AppLoadError): ExitCode => {
      io.stderr.write(formatReports([{ file: error.file, findings: error.findings }], io));
      return fail(error.message);
    };
    let opened;
    try {
      opened = await openApp(appPath);
    } catch (error) {
      if (error instanceof AppLoadError) return refused(error);
      throw error;
    }
    const { app } = opened;

    // What both the desktop preview and the simulated phone show, and where.
    const shown = {
      app,
      chromium,
      ownAssetsDir: KORVANE_ASSETS,
      fontFile: join(KORVANE_ASSETS, 'fonts', 'MaterialIconsOutlined.woff2'),
      headless: values.headless === true || windowless,
      screenshot,
      link: values.link ?? null,
      out: (line: string) => io.stdout.write(`${line}\n`),
    };
    // The simulated phone takes only the shared options, so the check has to be awaited here;
    // runPreview is handed the `checked` function instead. The port and the environment go to
    // runPreview alone.
    if (values['android-sim'] === true) {
      try {
        await opened.checked();
      } catch (error) {
        if (error instanceof AppLoadError) return refused(error);
        throw error;
      }
      // A rejection is turned into a value, so `sim` is either the running phone or an Error.
      // Whatever goes wrong at the start thus ends as one line and exit code 1.
      const sim = await runAndroidSim(shown).catch((error: unknown) =>
        error instanceof Error ? error : new Error(String(error)),
      );
      if (sim instanceof Error) return fail(sim.message);
      return await untilEnded(sim, io);
    }
    let running;
    try {
      running = await runPreview({
        ...shown,
        port,
        env: { ...io.env },
        err: (line) => io.stderr.write(`${line}\n`),
        startEngine: startChromiumEngine,
        checked: opened.checked,
      });
    } catch (error) {
      if (error instanceof AppLoadError) return refused(error);
      if (error instanceof AlreadyRunningError) {
        return fail(`${error.message}; send it a link with: korvane link URL`);
      }
      if (error instanceof PreviewStartError) return fail(error.message);
      throw error;
    }
    return await untilEnded(running, io);
  },
};

/** Why a PNG cannot be written at `file`, or null when its folder is there to take it. */
async function screenshotProblem(file: string): Promise<string | null> {
  // stat rejects for a path that does not exist, which is fine here because the PNG is still to be
  // made; the catch turns that into null and the check moves on to the folder.
  if ((await stat(file).catch(() => null))?.isDirectory() === true) {
    return 'it is a folder; name the PNG file to write';
  }
  const folder = dirname(file);
  const found = await stat(folder).catch(() => null);
  if (found === null) return `the folder ${folder} does not exist`;
  if (!found.isDirectory()) return `${folder} is not a folder`;
  return null;
}

/** Keeps running until the preview ends by itself or Ctrl-C; then ends everything it started. */
async function untilEnded(
  running: { readonly done: Promise<number>; stop(): Promise<void> },
  io: CliIo,
): Promise<ExitCode> {
  // The placeholder is replaced at once, since a Promise runs its executor synchronously. The
  // listeners below therefore get the real resolver, and `off` later removes that same function.
  let onSignal = (): void => undefined;
  const signalled = new Promise<number>((resolve) => {
    onSignal = () => resolve(0);
  });
  // A listener replaces Node's default of dying on the signal, which gives the `finally` block
  // time to run. `once` drops it after the first signal, so a second Ctrl-C during a slow stop
  // meets the default again unless something else listens.
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    // A signal counts as a normal end with code 0. Other codes from `done` are narrowed to 1, so 3
    // comes out as 1.
    const code = await Promise.race([running.done, signalled]);
    return code === 0 ? 0 : 1;
  } catch (error) {
    io.stderr.write(`korvane preview: ${error instanceof Error ? error.message : String(error)}\n`);
    return 1;
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    // Awaited on every way out, including when the preview ended by itself, so the exit code
    // reaches the caller only after the stop has settled. `stop` must therefore bear being called
    // on something already finished.
    await running.stop();
  }
}
