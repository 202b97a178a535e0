import { newSecret } from './secret.ts';
import { mkdir, open, readFile, rm } from 'node:fs/promises';
import { dirname } from 'node:path';
import { writeFileAtomic } from './atomic_write.ts';

/** What a running app tells other korvane commands about itself. */
export interface InstanceInfo {
  readonly pid: number;
  readonly appPackage: string;
  /** The preview server's address; `korvane link` posts to `${url}link`. */
  readonly url: string;
  /** Secret that a delivered link must carry. */
  readonly token: string;
}

export class AlreadyRunningError extends Error {
  constructor(
    readonly appPackage: string,
    readonly pid: number,
  ) {
    super(`${appPackage} is already running (process ${pid})`);
  }
}

/**
 * One running instance per app: the instance file is created exclusively and names the
 * owner's process. A file whose process is gone is stale and is taken over.
 */
export class InstanceLock {
  readonly token = newSecret();

  private constructor(private readonly path: string) {}

  static async acquire(path: string, appPackage: string): Promise<InstanceLock> {
    await mkdir(dirname(path), { recursive: true });
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const file = await open(path, 'wx', 0o600);
        await file.writeFile(JSON.stringify({ pid: process.pid, appPackage, url: '', token: '' }));
        await file.close();
        return new InstanceLock(path);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      }
      const holder = await readInstance(path);
      if (holder !== null && isAlive(holder.pid)) {
        throw new AlreadyRunningError(appPackage, holder.pid);
      }
      await rm(path, { force: true });
    }
    throw new Error(`cannot take the instance lock ${path}`);
  }

  /** Publishes where the running app can be reached. */
  async publish(info: Omit<InstanceInfo, 'pid' | 'token'>): Promise<void> {
    const full: InstanceInfo = { pid: process.pid, token: this.token, ...info };
    await writeFileAtomic(this.path, JSON.stringify(full));
  }

  async release(): Promise<void> {
    const holder = await readInstance(this.path);
    if (holder === null || holder.pid === process.pid) await rm(this.path, { force: true });
  }
}

/** The instance file's content, or null when it is absent or unreadable. */
export async function readInstance(path: string): Promise<InstanceInfo | null> {
  try {
    const value = JSON.parse(await readFile(path, 'utf8')) as Partial<InstanceInfo>;
    if (typeof value.pid !== 'number') return null;
    return {
      pid: value.pid,
      appPackage: String(value.appPackage ?? ''),
      url: String(value.url ?? ''),
      token: String(value.token ?? ''),
    };
  } catch {
    return null;
  }
}

export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}
