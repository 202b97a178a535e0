/*
 * Runs `startChromium` against a small Node script in place of a browser and checks what is logged
 * when the process ends. The script answers commands on descriptors 3 and 4, then exits, kills
 * itself or waits for `Browser.close`, depending on its argument. It is written once and shared,
 * since no test changes it.
 */
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startChromium } from '../../../../src/hosts/chromium/engine/chromium_process.ts';

/** A stand-in browser on the DevTools pipe: answers every command, then ends as its argument says. */
const FAKE = `
// Sockets, not fs streams: a pending fs read of a pipe holds up process.exit.
const net = require('node:net');
const out = new net.Socket({ fd: 4, readable: false, writable: true });
let buffer = '';
new net.Socket({ fd: 3, readable: true, writable: false }).on('data', (text) => {
  buffer += text.toString('utf8');
  let end;
  while ((end = buffer.indexOf('\\0')) >= 0) {
    const { id, method } = JSON.parse(buffer.slice(0, end));
    buffer = buffer.slice(end + 1);
    out.write(JSON.stringify({ id, result: {} }) + '\\0');
    if (method === 'Browser.close') out.end(() => process.exit(0));
    else if (process.argv[2] === '--exit') setTimeout(() => process.exit(3), 100);
    else if (process.argv[2] === '--kill') setTimeout(() => process.kill(process.pid, 'SIGKILL'), 100);
  }
});
`;

let dir = '';
let fake = '';
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'korvane-chromium-'));
  fake = join(dir, 'chromium');
  // The first line names the Node binary running the tests, so the script starts without a search
  // of PATH.
  await writeFile(fake, `#!${process.execPath}\n${FAKE}`);
  // `writeFile` creates files without the execute bit, and the script could not be started without
  // it.
  await chmod(fake, 0o755);
});
afterAll(() => rm(dir, { recursive: true, force: true }));

describe('the Chromium process', () => {
  it('logs no end it asked for, and an end by itself with its code or signal', async () => {
    // Null stands for an end asked for through `close()`, which must log nothing. The others end
    // by themselves 100 ms after answering a command, so the start itself has to send one.
    const table: [string | null, string[]][] = [
      [null, []],
      ['--exit', ['Chromium ended (code 3)']],
      ['--kill', ['Chromium ended (killed by SIGKILL)']],
    ];
    for (const [ending, expected] of table) {
      const log: string[] = [];
      const args = ending === null ? [] : [ending];
      const chromium = await startChromium(fake, args, (line) => log.push(line));
      if (ending === null) await chromium.close();
      else await chromium.exited;
      // The exit's log line is written a turn after the exit.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(log.filter((line) => line.startsWith('Chromium ended'))).toEqual(expected);
    }
  });
});
