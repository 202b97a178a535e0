/**
 * The real-shaped sites of real_site.ts served from a process of their own, as real sites are
 * served from other machines: the node work of the side being measured (the engine's handling
 * of its page's events) then cannot hold up the server as it would in one event loop.
 */
import { fork } from 'node:child_process';
import { startRealSite, type RealSite } from './real_site.ts';

type Request = { id: number; t: 'start' | 'close' };
type Answer = { id: number; origin?: string };

export interface ServedSite {
  /** http://127.0.0.1:PORT */
  readonly origin: string;
  close(): Promise<void>;
}

export interface SiteProcess {
  /** Serves both sites on a fresh port: a fresh origin has nothing cached anywhere. */
  startSite(): Promise<ServedSite>;
  close(): Promise<void>;
}

/** Starts the server process; node's own flags (tsx's loader) carry over to it. */
export async function startSiteProcess(): Promise<SiteProcess> {
  const child = fork(new URL(import.meta.url), ['--serve'], { stdio: 'inherit' });
  const waiting = new Map<number, (answer: Answer) => void>();
  let nextId = 1;
  child.on('message', (answer: Answer) => waiting.get(answer.id)?.(answer));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const ask = (t: Request['t'], id = nextId++) =>
    new Promise<Answer>((resolve, reject) => {
      waiting.set(id, (answer) => {
        waiting.delete(id);
        resolve(answer);
      });
      child.send({ id, t } satisfies Request, (error) => error && reject(error));
    });
  await new Promise<void>((resolve, reject) => {
    child.once('spawn', resolve);
    child.once('error', reject);
  });
  return {
    startSite: async () => {
      const { id, origin } = await ask('start');
      return { origin: origin as string, close: async () => void (await ask('close', id)) };
    },
    close: async () => {
      child.kill();
      await exited;
    },
  };
}

if (process.argv[2] === '--serve') {
  const sites = new Map<number, RealSite>();
  process.on('message', (request: Request) => {
    const answer = async (): Promise<Answer> => {
      if (request.t === 'start') {
        const site = await startRealSite();
        sites.set(request.id, site);
        return { id: request.id, origin: site.origin };
      }
      await sites.get(request.id)?.close();
      sites.delete(request.id);
      return { id: request.id };
    };
    void answer().then((reply) => process.send?.(reply));
  });
  // Ends with its parent.
  process.on('disconnect', () => process.exit(0));
}
