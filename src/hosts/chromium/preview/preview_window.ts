import { spawn, type ChildProcess } from 'node:child_process';
import { makePrivateDir } from '../desktop/data_dir.ts';
import { quietArgs } from '../engine/chromium_args.ts';

/**
 * The preview in a Chromium app window of its own profile, sized for the phone and the event
 * panel beside it.
 */
export async function openPreviewWindow(
  chromium: string,
  url: string,
  profileDir: string,
  size: { width: number; height: number },
): Promise<ChildProcess> {
  await makePrivateDir(profileDir);
  const args = [
    `--app=${url}`,
    `--user-data-dir=${profileDir}`,
    `--window-size=${size.width},${size.height}`,
    ...quietArgs(),
    '--no-default-browser-check',
  ];
  return spawn(chromium, args, { stdio: 'ignore' });
}
