import { cp, readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = fileURLToPath(new URL('../', import.meta.url));

/** A loopback port nothing listens on now, so a bench never measures another program's site. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The demo app in a folder of its own, splash off, its site on `port`. */
export async function demoCopy(work: string, port: number): Promise<string> {
  const app = join(work, 'demo');
  await cp(join(repo, 'examples/demo'), app, { recursive: true });
  const file = join(app, 'app.json');
  const json = JSON.parse(await readFile(file, 'utf8')) as { settings: Record<string, string> };
  json.settings.app_url = `http://127.0.0.1:${port}/`;
  json.settings.module_status_splash = '0';
  await writeFile(file, JSON.stringify(json, null, 2));
  return app;
}
