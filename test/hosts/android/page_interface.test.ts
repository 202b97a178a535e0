// The scripts the shell evaluates in site pages, as its Java writes them, run in Chromium.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../../preview/browser.ts';
import { NO_JDK, ORG_JSON, buildStubs, compile, hasJdk, java, javaFiles } from './jvm.ts';

/**
 * Asked while the file loads, not in beforeAll, because describe.skipIf needs the answer when the
 * suite is declared.
 */
const jdk = hasJdk();
if (!jdk) console.warn(NO_JDK);

/**
 * What PageScripts prints as JSON. The values are JavaScript source text: the script and settle
 * ones are run as statements, atTop is a function expression, and atTopAt is an expression that
 * already contains its point.
 */
interface Scripts {
  script: string;
  settleOk: string;
  settleError: string;
  settleUnknown: string;
  atTop: string;
  atTopAt: string;
}

describe.skipIf(!jdk)('the page interface in Chromium', () => {
  let dir: string;
  let browser: Browser;
  let scripts: Scripts;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'korvane-page-'));
    // Stubs and browser do not depend on each other and start together; the compile below has to
    // wait, as it needs the stub classes on its class path.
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
      // The stubs stand in for the android classes the scripts' classes name.
      [classes, stubs.classes, ORG_JSON].join(':'),
      'dev.korvane.shell.PageScripts',
    ]);
    // Checked before parsing, with stderr as the message, so a Java failure shows its own error
    // instead of a JSON syntax error.
    expect(run.code, run.stderr).toBe(0);
    scripts = JSON.parse(run.stdout) as Scripts;
  }, 120_000);
  // browser and dir may still be unset when the setup failed half-way, hence the guards.
  afterAll(async () => {
    await browser?.close();
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it('gives the page a promise per call, settled by the answer the shell evaluates', async () => {
    const page = await browser.newPage();
    await page.setContent('<p>site</p>');
    // The function is sent to the page as source and cannot see variables of this test, so the
    // scripts travel as an argument and the findings come back as plain data.
    const result = await page.evaluate(async (s: Scripts) => {
      const calls: [string, string][] = [];
      let next = 0;
      Object.assign(window, {
        KorvanePage: {
          // Plays the native side: it returns a call number as text at once, "1" and then "2", and
          // the answer follows later through a settle script.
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
      // What follows the handler's name is packed into one JSON array, so the first call sends
      // ["report.csv",2,{"a":null}] and a call without arguments sends [].
      const ok = korvane.callHandler('blobData', 'report.csv', 2, { a: null });
      const failing = korvane.callHandler('other');
      // Evaluated again (the start and the finish of a page): the same calls stay waiting.
      run(s.script);
      // Runs before the real answers: if an answer for an unknown call settled one of the waiting
      // promises, the values below would differ.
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
    // The answers carry a closing script tag, U+2028, double quotes and a backslash. They arrive
    // unchanged only if the Java side escapes them properly when it writes them into source text.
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

  it("tells a pull's start at the top of the touched content from one over content that can scroll up", async () => {
    // The fixed viewport makes the y positions certain: list covers 0 to 300, clip 300 to 400,
    // outer 400 to 600 and the shadow host 600 to 700.
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    await page.setContent(`<body style="margin: 0">
      <div id="list" style="height: 300px; overflow: auto"><div style="height: 1000px"></div></div>
      <div id="clip" style="height: 100px; overflow: hidden"><div style="height: 500px"></div></div>
      <div id="outer" style="height: 200px; overflow: auto">
        <div style="height: 150px; overflow: auto"><div style="height: 600px"></div></div>
        <div style="height: 600px"></div>
      </div>
      <div id="host"></div>
      <div style="height: 3000px"></div>
    </body>`);
    const result = await page.evaluate((s: Scripts) => {
      const host = document.getElementById('host')!;
      // document.elementFromPoint stops at the host, so the scroller in here is found only by a
      // script that goes on into the open shadow root.
      host.attachShadow({ mode: 'open' }).innerHTML =
        '<div id="s" style="height: 100px; overflow: auto"><div style="height: 500px"></div></div>';
      // atTop takes its point as fractions of the viewport, so at(200, 100) passes 0.5 and 0.125.
      const atTop = new Function(`return (${s.atTop})`)() as (fx: number, fy: number) => boolean;
      // Points in CSS pixels of the 400 × 800 viewport.
      const at = (x: number, y: number) => atTop(x / 400, y / 800);
      const scroll = (id: string, top: number) => {
        document.getElementById(id)!.scrollTop = top;
      };
      const all = {
        list: at(200, 100),
        clip: at(200, 350),
        inner: at(200, 450),
        shadow: at(200, 650),
      };
      const whole = new Function(`return ${s.atTopAt}`)() as boolean;
      scroll('list', 50);
      const listScrolled = { list: at(200, 100), beside: at(200, 350) };
      // Back to the top, so that the next readings have a single cause. clip may stay at 50 later
      // on, because hidden overflow does not count.
      scroll('list', 0);
      scroll('clip', 50);
      const clipScrolled = at(200, 350);
      scroll('outer', 20);
      // The inner box is itself at its top; the answer is false because outer, around it, has been
      // scrolled by 20. The scrollers around the touched element count too.
      const outerScrolled = { inner: at(200, 450), list: at(200, 100) };
      scroll('outer', 0);
      (host.shadowRoot!.getElementById('s') as HTMLElement).scrollTop = 30;
      const shadowScrolled = at(200, 650);
      host.shadowRoot!.getElementById('s')!.scrollTop = 0;
      // At 10 pixels down, y 100 still hits the list, which is at its top, so only the page's own
      // scroll position can make this false.
      window.scrollTo(0, 10);
      const pageScrolled = at(200, 100);
      return {
        all,
        whole,
        listScrolled,
        clipScrolled,
        outerScrolled,
        shadowScrolled,
        pageScrolled,
      };
    }, scripts);
    expect(result).toEqual({
      all: { list: true, clip: true, inner: true, shadow: true },
      whole: true,
      listScrolled: { list: false, beside: true },
      // The user cannot scroll it: it does not hold a pull back.
      clipScrolled: true,
      outerScrolled: { inner: false, list: true },
      shadowScrolled: false,
      pageScrolled: false,
    });
    await page.close();
  });

  it('does nothing on a page without the interface', async () => {
    const page = await browser.newPage();
    await page.setContent('<p>chrome</p>');
    // No KorvanePage is defined here. A script that threw would reject the evaluate call, so
    // reaching the result shows that both ran quietly.
    const defined = await page.evaluate((s: Scripts) => {
      new Function(s.script)();
      new Function(s.settleOk)();
      return typeof (window as unknown as { korvane?: unknown }).korvane;
    }, scripts);
    expect(defined).toBe('undefined');
    await page.close();
  });
});
