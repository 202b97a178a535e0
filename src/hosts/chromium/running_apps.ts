import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { appDataPaths, dataRoot } from './data_dir.ts';
import { isAlive, readInstance, type InstanceInfo } from './instance_lock.ts';

/** The apps whose preview runs now, from the instance files under the data root. */
export async function runningApps(env: NodeJS.ProcessEnv = process.env): Promise<InstanceInfo[]> {
  const root = dataRoot(env);
  let names: string[];
  try {
    names = await readdir(root);
  } catch {
    return [];
  }
  const found: InstanceInfo[] = [];
  for (const name of names.sort()) {
    const info = await readInstance(appDataPaths(join(root, name)).instance);
    if (info !== null && info.url !== '' && isAlive(info.pid)) found.push(info);
  }
  return found;
}

/** Hands a deep link to a running app's preview server. */
export async function deliverLink(app: InstanceInfo, link: string): Promise<void> {
  const response = await fetch(new URL(`${app.token}/link`, app.url), {
    method: 'POST',
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: link,
  });
  if (response.status !== 204) {
    throw new Error(`${app.appPackage} refused the link (HTTP ${response.status})`);
  }
}
