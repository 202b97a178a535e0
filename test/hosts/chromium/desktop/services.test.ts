/*
 * Exercises the desktop host's services against real files in a temporary folder and a UI fixture
 * that stands in for the window. A test that needs a dialog starts the service call without
 * awaiting it, finds the dialog in `ui.snapshot()`, answers or dismisses it, and only then awaits
 * the call; awaiting first would hang, since the promise settles on the answer. The folder in
 * `dir` is the shared state, made anew before each test, so checks of its exact contents see just
 * what that test wrote.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DesktopAssets } from '../../../../src/hosts/chromium/desktop/desktop_assets.ts';
import { QueuedDeepLinks } from '../../../../src/hosts/shared/queued_deep_links.ts';
import { DesktopFileSaver } from '../../../../src/hosts/chromium/desktop/desktop_file_saver.ts';
import { DesktopLauncher } from '../../../../src/hosts/chromium/desktop/desktop_launcher.ts';
import { DesktopPermissions } from '../../../../src/hosts/chromium/desktop/desktop_permissions.ts';
import { hasSchemeHandler } from '../../../../src/hosts/chromium/desktop/scheme_handlers.ts';
import { hostDialog, uiFixture, until } from '../../shared/ui_fixture.ts';

let dir = '';
// A fresh folder per test matters: some tests compare the whole listing of `dir`, and a file left
// by an earlier one would fail them.
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'korvane-services-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

describe('the file saver', () => {
  it('lets the user browse to a folder and choose it; the picker starts there next time', async () => {
    const { ui, log } = uiFixture();
    await mkdir(join(dir, 'docs', 'inner'), { recursive: true });
    // The hidden folder here and the plain file below are there to be left out: `toMatchObject`
    // compares arrays by length too, so `folders: ['docs']` fails if either is listed.
    await mkdir(join(dir, '.hidden'));
    await writeFile(join(dir, 'file.txt'), 'x');
    const saver = new DesktopFileSaver(ui, log, dir);
    // Kept as a promise, because it settles only when the dialog is answered further down.
    const picked = saver.pickFolder();
    let shown = await until(() => {
      const d = hostDialog(ui.snapshot());
      expect(d).toMatchObject({ kind: 'folder', path: dir, folders: ['docs'] });
      return d;
    });
    ui.dialog(shown.id)?.browse?.(join(dir, 'docs'));
    // The dialog is read again from a new snapshot, so the answer goes to the id it has after
    // browsing, not the one seen before.
    shown = await until(() => {
      const d = hostDialog(ui.snapshot());
      expect(d).toMatchObject({ path: join(dir, 'docs'), parent: dir, folders: ['inner'] });
      return d;
    });
    ui.dialog(shown.id)?.answer?.('choose');
    await expect(picked).resolves.toBe(join(dir, 'docs'));
    expect(ui.snapshot().dialogs).toEqual([]);

    // The same saver is asked again. The next check runs without waiting, so the dialog has to be
    // up, with the folder chosen last, by the time `pickFolder` returns its promise.
    const again = saver.pickFolder();
    expect(hostDialog(ui.snapshot())).toMatchObject({ path: join(dir, 'docs') });
    // Dismissing resolves to null rather than rejecting, so a caller can tell "no folder" from a
    // failure.
    ui.topDialog()?.dismiss();
    await expect(again).resolves.toBeNull();
  });

  it('stays in the present folder when one cannot be opened, and says why', async () => {
    const { ui, log } = uiFixture();
    const saver = new DesktopFileSaver(ui, log, dir);
    void saver.pickFolder();
    const id = hostDialog(ui.snapshot()).id;
    // `nope` was never created. The dialog must keep `path` at the folder it could read and carry
    // the error beside it, so the user can go on browsing from there.
    ui.dialog(id)?.browse?.(join(dir, 'nope'));
    await until(() =>
      expect(hostDialog(ui.snapshot())).toMatchObject({
        path: dir,
        error: expect.stringContaining('Cannot open'),
      }),
    );
  });

  it('saves atomically, replacing a file of the same name whole', async () => {
    const { ui, log } = uiFixture();
    const saver = new DesktopFileSaver(ui, log, dir);
    // The old text is longer on purpose: writing over it in place without truncating would leave
    // "new content that is longer" instead of "new".
    await writeFile(join(dir, '1.plain'), 'old content that is longer');
    const location = await saver.save(
      dir,
      '1.plain',
      new TextEncoder().encode('new'),
      'text/plain',
    );
    expect(location).toBe(join(dir, '1.plain'));
    expect(await readFile(join(dir, '1.plain'), 'utf8')).toBe('new');
    // The full listing also shows that no temporary file stays next to the saved one.
    expect(await readdir(dir)).toEqual(['1.plain']);
  });

  // Covers both kinds of slash, a climb to the parent, a NUL, the empty name and the two dot
  // names. `%j` prints each as JSON, so the NUL and the empty name stay readable in the test
  // title.
  it.each(['a/b.txt', '../up.txt', 'a\\b.txt', 'nul\0.txt', '', '.', '..'])(
    'refuses the name %j',
    async (name) => {
      const { ui, log } = uiFixture();
      const saver = new DesktopFileSaver(ui, log, dir);
      await expect(saver.save(dir, name, new Uint8Array([1]), 'text/plain')).rejects.toThrow(
        /refused/,
      );
      // A refusal has to come before anything is written to the folder, even a partial file.
      expect(await readdir(dir)).toEqual([]);
    },
  );
});

describe('runtime permissions', () => {
  // Waits for the permission prompt, checks that it names the app, and answers it. The request
  // must already be started and not yet awaited when this is called.
  const answer = async (ui: ReturnType<typeof uiFixture>['ui'], value: string) => {
    const shown = await until(() => hostDialog(ui.snapshot()));
    expect(shown).toMatchObject({ kind: 'permission', appName: 'Demo' });
    ui.dialog(shown.id)?.answer?.(value);
  };

  it('reads as denied before anything was asked', async () => {
    const { ui, log } = uiFixture();
    const permissions = new DesktopPermissions(ui, log, join(dir, 'permissions.json'));
    // The JSON file does not exist yet, so a missing store has to read as "denied" and not as an
    // error. Asking for the status must not open a prompt either.
    await expect(permissions.status('camera')).resolves.toBe('denied');
    expect(ui.snapshot().dialogs).toEqual([]);
  });

  it('remembers a grant for this app across restarts', async () => {
    const { ui, log } = uiFixture();
    const path = join(dir, 'permissions.json');
    const request = new DesktopPermissions(ui, log, path).request('camera');
    await answer(ui, 'allow');
    await expect(request).resolves.toBe('granted');
    // A second instance shares nothing with the first but the file's path, which is how a restart
    // is played. Nobody answers a prompt from here on, so the grant must come from the file.
    const later = new DesktopPermissions(ui, log, path);
    await expect(later.request('camera')).resolves.toBe('granted');
    // The grant is kept per permission: allowing the camera says nothing about the microphone.
    await expect(later.status('microphone')).resolves.toBe('denied');
    expect(ui.snapshot().dialogs).toEqual([]);
  });

  it('asks again after a plain denial, never after "don\'t ask again"', async () => {
    const { ui, log } = uiFixture();
    const permissions = new DesktopPermissions(ui, log, join(dir, 'permissions.json'));
    const first = permissions.request('location');
    await answer(ui, 'deny');
    await expect(first).resolves.toBe('denied');
    const second = permissions.request('location');
    await answer(ui, 'denyForever');
    await expect(second).resolves.toBe('permanentlyDenied');
    // No answer follows this request, so a new prompt would leave it pending until the test times
    // out. Both `request` and `status` have to settle from the stored refusal.
    await expect(permissions.request('location')).resolves.toBe('permanentlyDenied');
    await expect(permissions.status('location')).resolves.toBe('permanentlyDenied');
  });

  it('counts a dismissed prompt as a denial', async () => {
    const { ui, log } = uiFixture();
    const request = new DesktopPermissions(ui, log, join(dir, 'p.json')).request('microphone');
    await until(() => hostDialog(ui.snapshot()));
    ui.topDialog()?.dismiss();
    await expect(request).resolves.toBe('denied');
  });

  it('gives the device profile SDK level set in the preview', async () => {
    const { ui, log } = uiFixture();
    const permissions = new DesktopPermissions(ui, log, join(dir, 'p.json'));
    await expect(permissions.sdkLevel()).resolves.toBe(34);
    // The same instance must report 28 after 34, so the level is read at each call and not kept
    // from construction.
    ui.setSdkLevel(28);
    await expect(permissions.sdkLevel()).resolves.toBe(28);
  });
});

describe('the URL launcher', () => {
  // Lays out a small XDG tree from the given `.desktop` files and `mimeapps.list` text, and
  // returns the environment that points at it. The two `_DIRS` variables name a folder that is
  // never made, so applications installed on the test machine cannot change the result.
  async function desktop(entries: Record<string, string>, mimeapps = '') {
    const data = join(dir, 'share');
    await mkdir(join(data, 'applications'), { recursive: true });
    for (const [name, text] of Object.entries(entries)) {
      await writeFile(join(data, 'applications', name), text);
    }
    const config = join(dir, 'config');
    await mkdir(config, { recursive: true });
    await writeFile(join(config, 'mimeapps.list'), mimeapps);
    return {
      XDG_DATA_HOME: data,
      XDG_DATA_DIRS: join(dir, 'none'),
      XDG_CONFIG_HOME: config,
      XDG_CONFIG_DIRS: join(dir, 'none'),
    };
  }

  it('knows the schemes the desktop has applications for', async () => {
    const env = await desktop(
      {
        'browser.desktop':
          '[Desktop Entry]\nName=B\nMimeType=text/html;x-scheme-handler/http;x-scheme-handler/https;\n',
        'mail.desktop': '[Desktop Entry]\nName=M\n',
      },
      '[Default Applications]\nx-scheme-handler/mailto=mail.desktop\n[Removed Associations]\nx-scheme-handler/tel=mail.desktop\n',
    );
    // `https` comes from the browser's MimeType line, and `HTTP` checks that case does not matter.
    // `mailto` is known only through the default association, as `mail.desktop` lists no types.
    // `tel` appears only among the removed associations, which must not count as a handler.
    const table: [string, boolean][] = [
      ['https', true],
      ['HTTP', true],
      ['mailto', true],
      ['tel', false],
      ['myapp', false],
    ];
    for (const [scheme, expected] of table) {
      // The scheme is on both sides so that a failing row says which one it was.
      expect([scheme, await hasSchemeHandler(scheme, env)]).toEqual([scheme, expected]);
    }
  });

  it('names the URL in a notice and hands it to the opener only when one is given', async () => {
    const { ui, log } = uiFixture();
    const opened: string[] = [];
    const handlers = async (scheme: string) => scheme === 'https';
    // Without an opener the launch still resolves to true and shows the notice; nothing leaves the
    // process.
    const quiet = new DesktopLauncher(ui, log, handlers, null);
    await expect(quiet.launch('https://www.example.org/')).resolves.toBe(true);
    expect(ui.snapshot().notices.map((n) => n.text)).toEqual([
      'Opened in another app: https://www.example.org/',
    ]);

    const real = new DesktopLauncher(ui, log, handlers, async (url) => void opened.push(url));
    await expect(real.canLaunch('tel:123')).resolves.toBe(false);
    await expect(real.launch('tel:123')).resolves.toBe(false);
    await expect(real.launch('https://a.example/')).resolves.toBe(true);
    // Only the https link reached the opener: `tel:123` has no handler here, so its launch ended
    // with false before that.
    expect(opened).toEqual(['https://a.example/']);
    // Text that does not parse as a URL is answered with false, not with a rejection.
    await expect(real.canLaunch('not a url')).resolves.toBe(false);
  });
});

describe('the assets', () => {
  it("reads the app's asset first, then korvane's own, and nothing outside either", async () => {
    await mkdir(join(dir, 'app'));
    await mkdir(join(dir, 'own'));
    await writeFile(join(dir, 'app', 'base64.js'), 'app copy');
    await writeFile(join(dir, 'own', 'base64.js'), 'own copy');
    await writeFile(join(dir, 'own', 'only.js'), 'only own');
    // Lies one level above both asset folders, just where `../secret.txt` from either would lead,
    // so the refusal below cannot be put down to a missing file.
    await writeFile(join(dir, 'secret.txt'), 'secret');
    const assets = new DesktopAssets(join(dir, 'app'), join(dir, 'own'));
    await expect(assets.loadText('assets/base64.js')).resolves.toBe('app copy');
    await expect(assets.loadText('assets/only.js')).resolves.toBe('only own');
    await expect(assets.loadText('assets/../secret.txt')).rejects.toThrow();
    // `existingFile` reports a path it will not serve as null, where `loadText` rejects.
    await expect(assets.existingFile('assets/../../secret.txt')).resolves.toBeNull();
    await expect(assets.loadText('assets/missing.js')).rejects.toThrow(/no asset/);
  });
});

describe('deep links', () => {
  it('gives the launch link, and later links to the listener, keeping those that came first', async () => {
    // The error callback rethrows, so a failure reported by the queue is not swallowed.
    const links = new QueuedDeepLinks('https://open.example/a', (error) => {
      throw error;
    });
    await expect(links.initialLink()).resolves.toBe('https://open.example/a');
    // Nobody listens yet, so this link has to be held until `subscribe` and then arrive ahead of
    // later ones. `heard` is checked without awaiting, so delivery is synchronous, and the launch
    // link is not repeated to the listener.
    links.deliver('https://open.example/early');
    const heard: (string | null)[] = [];
    links.subscribe((link) => heard.push(link));
    links.deliver('https://open.example/late');
    expect(heard).toEqual(['https://open.example/early', 'https://open.example/late']);
  });
});
