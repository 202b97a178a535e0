// The shell's Java: stubs checked against the platform's API, then the JUnit tests on the JVM.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseApi, type ApiClass } from '../../../src/hosts/android/build/android_api.ts';
import {
  API_EXCERPT,
  readApiExcerpt,
  writeAndroidStubs,
} from '../../../src/hosts/android/build/write_android_stubs.ts';
import {
  differences,
  excerptDeclarations,
  javapDeclarations,
  nearMissOverrides,
} from './declarations.ts';
import {
  JUNIT,
  NO_JDK,
  ORG_JSON,
  buildStubs,
  classNames,
  compile,
  hasJdk,
  java,
  javaFiles,
} from './jvm.ts';

/**
 * Asked when the module loads, because describe.skipIf needs the answer while tests are being
 * collected, before a hook could supply it.
 */
const jdk = hasJdk();
if (!jdk) console.warn(NO_JDK);

/**
 * These paths are relative, so they resolve against the working directory: the run has to start at
 * the repository root. Fixtures and fakes sit beside the `dev` folder, not in it, so compiling
 * TEST_SOURCES doesn't pick them up.
 */
const SHELL_SOURCES = 'src/hosts/android/java';
const TEST_SOURCES = 'test/hosts/android/java/dev';
const FIXTURES = 'test/hosts/android/java/fixtures';
const FAKES = 'test/hosts/android/java/fakes';
const MESSAGES = 'test/hosts/android/fixtures/messages.json';

/**
 * Filled once by beforeAll and shared by the tests below. Tests that write files use their own
 * subfolders of `dir`, so they don't disturb the stubs, the shell or each other.
 */
let dir: string;
let stubs: Awaited<ReturnType<typeof buildStubs>>;
let api: ApiClass[];
let shellClasses: string;
let fakeClasses: string;

/**
 * Runs javap on named classes and returns its listing. `java` reports a failed tool through `code`
 * instead of rejecting, so without the check here a failure would go on as empty text and look
 * like classes with no declarations. Callers join several folders with ':', the separator on
 * Unix-like systems.
 */
async function javap(classpath: string, names: string[], ...flags: string[]): Promise<string> {
  const out = await java('javap', [...flags, '-cp', classpath, ...names]);
  if (out.code !== 0) throw new Error(`javap failed:\n${out.stderr}`);
  return out.stdout;
}

describe.skipIf(!jdk)('the shell on the JVM', () => {
  // The order matters: the stubs come first, since both the shell and the fakes compile against
  // them. Several JDK processes run here, hence the long timeout.
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'korvane-jvm-'));
    api = await readApiExcerpt();
    stubs = await buildStubs(dir);
    shellClasses = join(dir, 'shell');
    await compile(await javaFiles(SHELL_SOURCES), [stubs.classes, ORG_JSON], shellClasses);
    fakeClasses = join(dir, 'fakes');
    // Only the stubs are on this classpath, so a fake that refers to a shell class doesn't
    // compile.
    await compile(await javaFiles(FAKES), [stubs.classes], fakeClasses);
  }, 120_000);
  afterAll(async () => {
    // `dir` is still undefined when mkdtemp itself failed; the guard keeps a second error from
    // covering the first.
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  describe('compile-only stubs', () => {
    it('declare exactly what the API excerpt declares', async () => {
      // `-protected` lists public and protected members, and `-constants` adds the values of
      // constants, so a stub with the right name and a wrong number still shows up.
      const compiled = javapDeclarations(
        await javap(stubs.classes, await classNames(stubs.classes), '-protected', '-constants'),
      );
      expect(differences(excerptDeclarations(api), compiled)).toEqual([]);
      // Interfaces outside the excerpt are left off the stubs: only these, which the shell never uses as such.
      expect(Object.fromEntries(stubs.dropped)).toEqual({
        'android.app.Activity': [
          'android.content.ComponentCallbacks2',
          'android.view.KeyEvent.Callback',
          'android.view.LayoutInflater.Factory2',
          'android.view.View.OnCreateContextMenuListener',
          'android.view.Window.Callback',
        ],
        'android.view.View': [
          'android.view.accessibility.AccessibilityEventSource',
          'android.graphics.drawable.Drawable.Callback',
          'android.view.KeyEvent.Callback',
        ],
        'android.view.ViewGroup': ['android.view.ViewManager', 'android.view.ViewParent'],
        'android.view.WindowManager': ['android.view.ViewManager'],
        'android.provider.MediaStore.Images.Media': [
          'android.provider.MediaStore.Images.ImageColumns',
        ],
        'android.provider.MediaStore.MediaColumns': ['android.provider.BaseColumns'],
        'android.webkit.WebView': [
          'android.view.ViewGroup.OnHierarchyChangeListener',
          'android.view.ViewTreeObserver.OnGlobalFocusChangeListener',
        ],
      });
    });

    it('are caught when they differ from the API in a name, a number width, a type or a value', async () => {
      const compiled = javapDeclarations(
        await javap(stubs.classes, await classNames(stubs.classes), '-protected', '-constants'),
      );
      const text = await readFile(API_EXCERPT, 'utf8');
      // Each case holds a line of the excerpt, the part to change and its replacement. The API
      // text is altered and the compiled stubs stay as they are, so one compilation serves every
      // case.
      const cases: [string, string, string][] = [
        [
          'method public void onDownloadStart(String, String, String, String, long);',
          'long);',
          'int);',
        ],
        [
          'method public abstract String getCookie(String);',
          'String getCookie',
          'CharSequence getCookie',
        ],
        ['method public final boolean post(@NonNull Runnable);', 'post(', 'postRunnable('],
        ['field public static final int N = 24; // 0x18', '= 24;', '= 25;'],
        ['method public void proceed(String, String);', '(String, String)', '(String)'],
        ['method public void onProgressChanged(android.webkit.WebView, int);', 'int)', 'long)'],
        [
          'method protected abstract void onLayout(boolean, int, int, int, int);',
          '(boolean,',
          '(int,',
        ],
      ];
      for (const [line, from, to] of cases) {
        // A line that has left the excerpt would make the replacement below do nothing; this names
        // the stale case directly.
        expect(text, line).toContain(line);
        // The change is made inside `line` first. A short part such as 'int)' could otherwise
        // match an earlier declaration in the excerpt.
        const changed = parseApi(text.replace(line, line.replace(from, to)));
        const found = differences(excerptDeclarations(changed), compiled);
        // One altered declaration counts at least twice: the altered form is missing from the
        // stubs, and the compiled form is no longer in the API.
        expect(found.length, `${line} changed to ${to}`).toBeGreaterThanOrEqual(2);
      }
    });

    it('make an enum as the API has it: its constants and the two methods the compiler adds', async () => {
      // Lines of the platform's API signature file (Apache-2.0), kept as test data.
      const level = 'android.webkit.ConsoleMessage.MessageLevel';
      const text = [
        'package android.webkit {',
        '  public class ConsoleMessage {',
        `    ctor public ConsoleMessage(String, String, int, ${level});`,
        `    method public ${level} messageLevel();`,
        '  }',
        '  public enum ConsoleMessage.MessageLevel {',
        ...['DEBUG', 'ERROR', 'LOG', 'TIP', 'WARNING'].map(
          (name) => `    enum_constant public static final ${level} ${name};`,
        ),
        '  }',
        '}',
        '',
      ].join('\n');
      const excerpt = join(dir, 'enum-excerpt.txt');
      // The same text goes to the stub writer as a file and to parseApi as a string, so both sides
      // of the comparison start from one source.
      await writeFile(excerpt, text);
      const src = join(dir, 'enum-src');
      const classes = join(dir, 'enum-classes');
      await writeAndroidStubs(src, excerpt);
      await compile(await javaFiles(src), [], classes);
      const compiled = javapDeclarations(
        await javap(classes, await classNames(classes), '-protected', '-constants'),
      );
      // The excerpt lists no `values()` or `valueOf(String)`, yet javac adds them to every enum.
      // An empty result means the expected declarations account for both.
      expect(differences(excerptDeclarations(parseApi(text)), compiled)).toEqual([]);
      // Renames TIP on the API side only, which gives exactly one missing field and one surplus
      // field, in that order.
      const renamed = parseApi(text.replace(`${level} TIP;`, `${level} HINT;`));
      expect(differences(excerptDeclarations(renamed), compiled)).toEqual([
        `${level}: missing static field HINT: ${level}`,
        `${level}: not in the API: static field TIP: ${level}`,
      ]);
    });

    // javac copies a static final int with a constant initialiser into the classes that use it. If
    // the stub gave SDK_INT such a value, the shell would carry the stub's number and ignore the
    // phone's.
    it('let the shell read the device SDK level at run time, never inlined', async () => {
      const probes = join(dir, 'probes');
      await compile([join(FIXTURES, 'SdkProbe.java')], [stubs.classes], probes);
      const version = await javap(
        stubs.classes,
        ['android.os.Build$VERSION'],
        '-public',
        '-constants',
      );
      // The semicolon right after the name is the point: with `-constants`, javap would print a
      // value there if the field had one.
      expect(version).toMatch(/public static final int SDK_INT;/);
      const code = await javap(probes, ['fixtures.SdkProbe'], '-c', '-constants');
      // `getstatic` shows that the probe reads the field when it runs, instead of pushing a number
      // fixed at compile time.
      expect(code).toMatch(/getstatic .*android\/os\/Build\$VERSION\.SDK_INT:I/);
      // A level's code is a constant of the API and is inlined, as on the platform.
      expect(code).toMatch(/bipush\s+24/);
    });
  });

  describe('the shell against the API', () => {
    it('overrides only with the API types: no near-miss method that would never be called', async () => {
      const names = await classNames(shellClasses);
      const shell = javapDeclarations(
        await javap([shellClasses, stubs.classes].join(':'), names, '-protected'),
      );
      expect(nearMissOverrides(api, shell)).toEqual([]);

      // Shows that the check can fail: the fixture takes a String where the API passes a
      // WebMessage, and it still compiles.
      const wrong = join(dir, 'wrong');
      await compile([join(FIXTURES, 'NarrowCallback.java')], [stubs.classes], wrong);
      const fixture = javapDeclarations(
        await javap([wrong, stubs.classes].join(':'), ['fixtures.NarrowCallback'], '-protected'),
      );
      expect(nearMissOverrides(api, fixture)).toEqual([
        'fixtures.NarrowCallback.onMessage(android.webkit.WebMessagePort, java.lang.String) overrides nothing: ' +
          'the API has onMessage(android.webkit.WebMessagePort, android.webkit.WebMessage)',
      ]);
    });
  });

  // This check runs one way. A fake may leave out API members, but a public or protected member
  // the API lacks is reported, since a test could come to rely on something no phone has. Members
  // of narrower access aren't listed by `-protected`, so fakes can use them freely.
  it('fakes android classes only with what the API declares, helpers named Fake*', async () => {
    const names = await classNames(fakeClasses);
    const fakes = javapDeclarations(
      await javap([fakeClasses, stubs.classes].join(':'), names, '-protected', '-constants'),
    );
    const declared = excerptDeclarations(api);
    const found: string[] = [];
    for (const [name, lines] of fakes) {
      const apiLines = declared.get(name);
      if (!apiLines) {
        // Classes nested in a helper pass too: `android.webkit.FakePort.Entry` would match through
        // its `.FakePort` part.
        if (!/\.Fake\w+(\.\w+)*$/.test(name))
          found.push(`${name}: not in the API and not named Fake*`);
        continue;
      }
      for (const line of lines)
        if (!apiLines.has(line)) found.push(`${name}: not in the API: ${line}`);
    }
    // With no classes the loop would find nothing wrong, so an empty listing has to fail here.
    expect(fakes.size).toBeGreaterThan(0);
    expect(found).toEqual([]);
  });

  it('passes its JUnit tests', async () => {
    const tests = join(dir, 'tests');
    await compile(
      await javaFiles(TEST_SOURCES),
      [shellClasses, fakeClasses, ORG_JSON, ...JUNIT],
      tests,
    );
    // Only classes whose names end in Test go to JUnit; other classes in the folder are compiled
    // but not run as tests.
    const names = (await classNames(tests)).filter((n) => n.endsWith('Test'));
    // JUnitCore given no classes reports `OK (0 tests)`, which the pattern at the end would
    // accept.
    expect(names.length).toBeGreaterThan(0);
    // No stubs at run time: a class that reaches android.* without a fake fails loudly.
    const classpath = [tests, shellClasses, fakeClasses, ORG_JSON, ...JUNIT].join(':');
    // JVM options must stand before the main class; whatever follows it is passed to JUnitCore as
    // a test class name.
    const run = await java('java', [
      `-Dkorvane.fixtures=${MESSAGES}`,
      '-cp',
      classpath,
      'org.junit.runner.JUnitCore',
      ...names,
    ]);
    // JUnitCore prints its failures on stdout, so both streams go into the message.
    expect(run.code, run.stdout + run.stderr).toBe(0);
    expect(run.stdout).toMatch(/OK \(\d+ tests?\)/);
  }, 120_000);
});
