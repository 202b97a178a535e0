import { chmod, mkdir } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';

/** The folder under the user's data directory that holds every korvane app's data. */
export function dataRoot(env: NodeJS.ProcessEnv = process.env): string {
  const base =
    env.XDG_DATA_HOME !== undefined && env.XDG_DATA_HOME !== ''
      ? env.XDG_DATA_HOME
      : join(homedir(), '.local', 'share');
  return join(base, 'korvane');
}

/** The app's own data folder, keyed by its package name. */
export function appDataDir(appPackage: string, env: NodeJS.ProcessEnv = process.env): string {
  // The package name becomes a folder name: it must not climb out of the data root.
  if (!/^[A-Za-z0-9_][A-Za-z0-9_.-]*$/.test(appPackage) || appPackage.includes('..')) {
    throw new Error(`app_package "${appPackage}" cannot name a data folder`);
  }
  return join(dataRoot(env), appPackage);
}

/** Where the files of one app's data folder live. */
export function appDataPaths(dir: string) {
  return {
    dir,
    profile: join(dir, 'chromium-profile'),
    previewProfile: join(dir, 'preview-profile'),
    preferences: join(dir, 'preferences.json'),
    permissions: join(dir, 'permissions.json'),
    device: join(dir, 'device.json'),
    instance: join(dir, 'instance.json'),
    /** Photos taken for a page's file input. */
    captures: join(dir, 'captures'),
  };
}

export type AppDataPaths = ReturnType<typeof appDataPaths>;

/**
 * Makes a folder that only the user may enter (profiles hold cookies, the instance file the
 * preview's secret), and closes one that an earlier version left open to others.
 */
export async function makePrivateDir(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  await chmod(dir, 0o700);
}
