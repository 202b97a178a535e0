import { deliverLink, runningApps } from '../hosts/chromium/running_apps.ts';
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
    const running = await runningApps(io.env);
    let wanted: string | undefined;
    if (values.app !== undefined) {
      wanted = running.some((app) => app.appPackage === values.app)
        ? values.app
        : (await loadApp(values.app)).config.settings.app_package;
    }
    const targets =
      wanted === undefined ? running : running.filter((app) => app.appPackage === wanted);
    const [target, ...others] = targets;
    if (target === undefined) {
      io.stderr.write(
        wanted === undefined
          ? 'korvane link: no app is running; start one with korvane preview\n'
          : `korvane link: ${wanted} is not running; start it with korvane preview\n`,
      );
      return 1;
    }
    if (others.length > 0) {
      const names = targets.map((app) => `  ${app.appPackage}`).join('\n');
      io.stderr.write(`korvane link: several apps are running; choose one with --app:\n${names}\n`);
      return 2;
    }
    await deliverLink(target, link);
    io.stdout.write(`Delivered ${link} to ${target.appPackage}\n`);
    return 0;
  },
};
