import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { appDataPaths, dataRoot } from '../desktop/data_dir.ts';
import { isRunning, readInstance, type InstanceInfo } from './instance_lock.ts';

/** The apps whose preview runs now and proves it, from the instance files under the data root. */
export async function runningApps(env: NodeJS.ProcessEnv = process.env): Promise<InstanceInfo[]> {
  const root = dataRoot(env);
  let names: string[];
  try {
    names = await readdir(root);
  } catch {
    return [];
  }
  const infos = await Promise.all(
    names.sort().map((name) => readInstance(appDataPaths(join(root, name)).instance)),
  );
  const candidates = infos.filter((info) => info !== null);
  const proven = await Promise.all(candidates.map((info) => isRunning(info)));
  return candidates.filter((_, i) => proven[i]);
}

/** Hands a deep link to a running app's preview server, at the server's secret address. */
export async function deliverLink(app: InstanceInfo, link: string): Promise<void> {
  const response = await fetch(`${app.url}${app.token}/link`, {
    method: 'POST',
    redirect: 'error',
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: link,
  });
  if (response.status === 409) {
    throw new Error(
      'its deep links are off (module_status_deeplink is not "1"), so it takes no links',
    );
  }
  if (response.status !== 204) {
    throw new Error(`${app.appPackage} refused the link (HTTP ${response.status})`);
  }
}
