/*
 * Sends one URL to one running app and reports how that went. The running apps are listed first,
 * then narrowed to the package that --app stands for; without --app, a single running app is the
 * target. No match or a failed delivery gives status 1, and more than one match gives 2 with the
 * candidates listed.
 */
import { resolve } from 'node:path';
import { deliverLink, runningApps } from '../hosts/chromium/preview/running_apps.ts';
import { loadApp } from './bundle.ts';
import { parseCommandArgs, UsageError, type Command } from './command.ts';

export const linkCommand: Command = {
  name: 'link',
  usage: 'URL [--app APP]',
  summary: 'Deliver a deep link to the running app (APP: its folder, bundle or package)',
  async run(args, io) {
    const { values, positionals } = parseCommandArgs(args, { app: { type: 'string' } });
    const [link, ...rest] = positionals;
    if (link === undefined || rest.length > 0) throw new UsageError('give exactly one URL');
    // Returns the literal 1, so a caller can report and leave in one statement.
    const fail = (message: string): 1 => {
      io.stderr.write(`korvane link: ${message}\n`);
      return 1;
    };
    const running = await runningApps(io.env);
    let wanted: string | undefined;
    if (values.app !== undefined) {
      const app = values.app;
      // A running package name is tried first, so APP is loaded from disk just when no running app
      // has that name.
      if (running.some((candidate) => candidate.appPackage === app)) wanted = app;
      else {
        try {
          wanted = (await loadApp(resolve(io.cwd, app))).config.settings.app_package;
        } catch (error) {
          return fail(`${app} is no running app's package, nor an app: ${reason(error)}`);
        }
      }
    }
    const targets =
      wanted === undefined ? running : running.filter((app) => app.appPackage === wanted);
    const [target, ...others] = targets;
    // With --app, this means the app was found but is not running.
    if (target === undefined) {
      return fail(
        wanted === undefined
          ? 'no app is running; start one with korvane preview'
          : `${wanted} is not running; start it with korvane preview`,
      );
    }
    if (others.length > 0) {
      const names = targets.map((app) => `  ${app.appPackage}`).join('\n');
      io.stderr.write(`korvane link: several apps are running; choose one with --app:\n${names}\n`);
      return 2;
    }
    try {
      await deliverLink(target, link);
    } catch (error) {
      return fail(`the link did not reach ${target.appPackage}: ${reason(error)}`);
    }
    io.stdout.write(`Delivered ${link} to ${target.appPackage}\n`);
    return 0;
  },
};

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
