import { randomBytes } from 'node:crypto';
import { link, open, readFile, rm } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { makePrivateDir } from '../desktop/data_dir.ts';
import { instanceProof, sameSecret } from './secret.ts';

/** What a running app tells other korvane commands about itself. */
export interface InstanceInfo {
  /** For messages only: a process id proves nothing, as ids are reused. */
  readonly pid: number;
  readonly appPackage: string;
  /** The preview server's own address, without its secret path. */
  readonly url: string;
  /** The server's secret: its routes live under `${url}${token}/`. */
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

/** How long a preview may take to answer the challenge before it counts as not running. */
const PROOF_TIMEOUT_MS = 2000;

/**
 * One running instance per app. The instance file is created whole and exclusively once the
 * preview's server listens; a file whose server does not prove that it holds the file's secret
 * is stale, whatever process now has its id, and is taken over.
 */
export class InstanceLock {
  private constructor(
    private readonly path: string,
    private readonly token: string,
  ) {}

  static async acquire(path: string, info: Omit<InstanceInfo, 'pid'>): Promise<InstanceLock> {
    await makePrivateDir(dirname(path));
    const full: InstanceInfo = { pid: process.pid, ...info };
    for (let attempt = 0; attempt < 3; attempt++) {
      if (await createWhole(path, JSON.stringify(full))) return new InstanceLock(path, info.token);
      const holder = await readInstance(path);
      if (holder !== null && (await isRunning(holder))) {
        throw new AlreadyRunningError(holder.appPackage, holder.pid);
      }
      await rm(path, { force: true });
    }
    throw new Error(`cannot take the instance lock ${path}`);
  }

  /** Removes the instance file, unless another instance has taken it over since. */
  async release(): Promise<void> {
    const holder = await readInstance(this.path);
    if (holder === null || holder.token === this.token) await rm(this.path, { force: true });
  }
}

/** Creates `path` with `text` only when it does not exist; readers never see a part of it. */
async function createWhole(path: string, text: string): Promise<boolean> {
  const temp = join(dirname(path), `.${basename(path)}.${randomBytes(6).toString('hex')}.tmp`);
  const file = await open(temp, 'wx', 0o600);
  try {
    await file.writeFile(text);
  } finally {
    await file.close();
  }
  try {
    await link(temp, path);
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return false;
  } finally {
    await rm(temp, { force: true });
  }
}

/** The instance file's content, or null when it is absent, unreadable or not an instance's. */
export async function readInstance(path: string): Promise<InstanceInfo | null> {
  try {
    const value = JSON.parse(await readFile(path, 'utf8')) as Partial<InstanceInfo> | null;
    if (
      typeof value?.pid !== 'number' ||
      typeof value.appPackage !== 'string' ||
      typeof value.url !== 'string' ||
      typeof value.token !== 'string'
    ) {
      return null;
    }
    return { pid: value.pid, appPackage: value.appPackage, url: value.url, token: value.token };
  } catch {
    return null;
  }
}

/**
 * Whether the instance's preview runs: its loopback server answers a fresh challenge with a
 * proof of the instance's secret. Nothing secret is sent to it for the asking.
 */
export async function isRunning(info: InstanceInfo): Promise<boolean> {
  if (!/^http:\/\/127\.0\.0\.1:\d{1,5}\/$/.test(info.url) || info.token === '') return false;
  const nonce = randomBytes(24).toString('base64url');
  try {
    const response = await fetch(`${info.url}instance?nonce=${nonce}`, {
      redirect: 'error',
      signal: AbortSignal.timeout(PROOF_TIMEOUT_MS),
    });
    if (response.status !== 200) return false;
    return sameSecret(await response.text(), instanceProof(info.token, info.url, nonce));
  } catch {
    return false;
  }
}
