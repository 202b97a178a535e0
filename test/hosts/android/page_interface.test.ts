// The page interface's scripts, as the shell's Java writes them, run in Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../../preview/browser.ts';
import { NO_JDK, ORG_JSON, buildStubs, compile, hasJdk, java, javaFiles } from './jvm.ts';

const jdk = hasJdk();
if (!jdk) console.warn(NO_JDK);

interface Scripts {
  script: string;
  settleOk: string;
  settleError: string;
  settleUnknown: string;
}

describe.skipIf(!jdk)('the page interface in Chromium', () => {
  let dir: string;
  let browser: Browser;
  let scripts: Scripts;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'korvane-page-'));
    const [stubs, launched] = await Promise.all([buildStubs(dir), launchBrowser()]);
    browser = launched;
    const classes = join(dir, 'classes');
    await compile(
      [
        ...(await javaFiles('src/hosts/android/java')),
        'test/hosts/android/java/fixtures/PageScripts.java',
      ],
      [stubs.classes, ORG_JSON],
      classes,
    );
    const run = await java('java', [
      '-cp',
      [classes, ORG_JSON].join(':'),
      'dev.korvane.shell.PageScripts',
    ]);
    expect(run.code, run.stderr).toBe(0);
    scripts = JSON.parse(run.stdout) as Scripts;
  }, 120_000);
  afterAll(async () => {
    await browser?.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('gives the page a promise per call, settled by the answer the shell evaluates', async () => {
    const page = await browser.newPage();
    await page.setContent('<p>site</p>');
    const result = await page.evaluate(async (s: Scripts) => {
      const calls: [string, string][] = [];
      let next = 0;
      Object.assign(window, {
        KorvanePage: {
          callHandler: (name: string, args: string) => {
            calls.push([name, args]);
            return String(++next);
          },
        },
      });
      const run = (text: string): unknown => new Function(text)() as unknown;
      run(s.script);
      const korvane = (
        window as unknown as { korvane: { callHandler: (...a: unknown[]) => Promise<unknown> } }
      ).korvane;
      const ok = korvane.callHandler('blobData', 'report.csv', 2, { a: null });
      const failing = korvane.callHandler('other');
      // Evaluated again (the start and the finish of a page): the same calls stay waiting.
      run(s.script);
      run(s.settleUnknown);
      run(s.settleOk);
      run(s.settleError);
      return {
        calls,
        ok: await ok,
        failing: await failing.then(
          () => 'resolved',
          (error: Error) => error.message,
        ),
        frozen: Object.isFrozen(korvane),
      };
    }, scripts);
    expect(result).toEqual({
      calls: [
        ['blobData', '["report.csv",2,{"a":null}]'],
        ['other', '[]'],
      ],
      ok: { saved: ['</script>', '\u2028'] },
      failing: 'disk "full"\\',
      frozen: true,
    });
    await page.close();
  });

  it('does nothing on a page without the interface', async () => {
    const page = await browser.newPage();
    await page.setContent('<p>chrome</p>');
    const defined = await page.evaluate((s: Scripts) => {
      new Function(s.script)();
      new Function(s.settleOk)();
      return typeof (window as unknown as { korvane?: unknown }).korvane;
    }, scripts);
    expect(defined).toBe('undefined');
    await page.close();
  });
});
