/*
 * Runs the chrome's Android ports against a fake native side. A port method sends an op through
 * NativeLink to FakeNative, and replies and events come back through link.receive, matched to
 * their op by id. The tests check both ends: which ops went out, and what the caller's promise or
 * callback got. The last group covers pure functions that translate Android's error codes, headers
 * and cookie strings, and needs no link.
 */
import { describe, expect, it } from 'vitest';
import {
  AndroidDownloader,
  AndroidNotifications,
} from '../../../src/hosts/android/chrome/android_downloads.ts';
import { AndroidPreferences } from '../../../src/hosts/android/chrome/android_preferences.ts';
import {
  AndroidFileChooser,
  AndroidFileSaver,
  AndroidHttp,
  AndroidLauncher,
  AndroidPermissions,
  AndroidScreenCapture,
  AndroidShareSheet,
  AndroidSystemUi,
  OriginAssets,
} from '../../../src/hosts/android/chrome/android_services.ts';
import {
  dispositionFileName,
  errorKind,
  parseCookieHeader,
  sslErrorText,
} from '../../../src/hosts/android/chrome/android_terms.ts';
import { AndroidWebView } from '../../../src/hosts/android/chrome/android_web_view.ts';
import { NativeLink } from '../../../src/hosts/android/chrome/native_link.ts';
import { PlatformException } from '../../../src/platform/errors.ts';
import { FakeNative, settle } from './fake_native.ts';

/**
 * Joins the two directions. The link needs the fake to send to, so the fake is made first and its
 * receive is pointed back at the link afterwards; without that assignment no reply would arrive
 * and each call would hang. Errors the link reports are collected in failures instead of being
 * thrown.
 */
function linked() {
  const native = new FakeNative('{}');
  const failures: unknown[] = [];
  const link = new NativeLink(native, (error) => failures.push(error));
  native.receive = (data) => link.receive(data);
  return { native, link, failures };
}

const rect = { left: 1, top: 2, width: 3, height: 4 };

describe('the Android ports', () => {
  // Each row gives the op name, the call and the value it must resolve to. The name also serves as
  // the test title and as the expected op.
  it.each([
    ['launcher.canLaunch', (l: NativeLink) => new AndroidLauncher(l).canLaunch('tel:1'), true],
    ['launcher.launch', (l: NativeLink) => new AndroidLauncher(l).launch('tel:1'), true],
    ['share.text', (l: NativeLink) => new AndroidShareSheet(l).share('hi', rect), undefined],
    [
      'permissions.status',
      (l: NativeLink) => new AndroidPermissions(l).status('camera'),
      'granted',
    ],
    [
      'permissions.request',
      (l: NativeLink) => new AndroidPermissions(l).request('location'),
      'granted',
    ],
    ['permissions.sdkLevel', (l: NativeLink) => new AndroidPermissions(l).sdkLevel(), 34],
    ['http.get', (l: NativeLink) => new AndroidHttp(l).get('https://backend.example/'), 200],
    ['screenCapture.block', (l: NativeLink) => new AndroidScreenCapture(l).block(), undefined],
    [
      'systemUi.immersive',
      (l: NativeLink) => new AndroidSystemUi(l).enterImmersiveMode(),
      undefined,
    ],
    [
      'systemUi.orientation',
      (l: NativeLink) => new AndroidSystemUi(l).setOrientation('landscapeLeft'),
      undefined,
    ],
  ] as const)('%s goes out as its op and resolves with the reply', async (name, call, result) => {
    const { native, link } = linked();
    await expect(call(link)).resolves.toBe(result);
    // Compared as a whole list, so a port that sent a second op along with the expected one would
    // fail.
    expect(native.ops.map((op) => op.op)).toEqual([name]);
    expect(native.refused).toEqual([]);
  });

  it('rejects with the platform failure native replies, and with a refusal for a bad reply', async () => {
    const { native, link, failures } = linked();
    // A held op gets no automatic answer, which leaves the test free to write the reply itself
    // with the op's id.
    native.hold('launcher.launch');
    const launch = new AndroidLauncher(link).launch('tel:1');
    const [op] = native.held.values();
    // An error in place of a value rejects the call, and the op's name is put in front:
    // "launcher.launch: no activity found".
    native.receive(JSON.stringify({ reply: op?.id, error: 'no activity found' }));
    await expect(launch).rejects.toThrow(
      new PlatformException('launcher.launch: no activity found'),
    );
    native.hold('http.get');
    const got = new AndroidHttp(link).get('https://backend.example/');
    // Looked up by name, because the launch op answered by hand above may still be among the held
    // ones.
    const held = [...native.held.values()].find((o) => o.op === 'http.get');
    // The id is right but 42 is not a valid reply to http.get. The caller must be rejected rather
    // than left waiting, and the link's error callback hears of it as well.
    native.receive(JSON.stringify({ reply: held?.id, value: 42 }));
    await expect(got).rejects.toThrow(/reply to "http.get" refused/);
    expect(String(failures[0])).toContain('reply to "http.get" refused');
  });

  it('saves files as base64 and reads and writes preferences through commit', async () => {
    const { native, link } = linked();
    native.answer('fileSaver.save', () => 'content://tree/doc');
    // Five bytes, some above 127. The first three become AAEC, and 250 and 255 become +v8 with one
    // = as padding; the plus sign shows the standard base64 alphabet, not the one for URLs.
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    await expect(
      new AndroidFileSaver(link).save('content://tree', 'a.bin', bytes, 'x/y'),
    ).resolves.toBe('content://tree/doc');
    expect(native.sent('fileSaver.save')[0]).toMatchObject({
      fileName: 'a.bin',
      base64: 'AAEC+v8=',
    });

    // Strings and integers arrive as separate maps, and a key is visible only through the getter
    // of its own type: getString('n') is null although n holds 3.
    native.answer('preferences.open', () => ({ strings: { a: 'x' }, ints: { n: 3 } }));
    const store = await new AndroidPreferences(link).open();
    expect([store.getString('a'), store.getInt('n'), store.getString('n')]).toEqual(['x', 3, null]);
    // The key a held a string before. Storing an integer under it must remove the string, or the
    // key would have two values.
    await store.setInt('a', 7);
    expect([store.getString('a'), store.getInt('a')]).toEqual([null, 7]);
    expect(native.sent('preferences.setInt')).toEqual([
      expect.objectContaining({ key: 'a', value: 7 }),
    ]);
  });

  it('asks the file chooser and loads assets from the page origin', async () => {
    const { native, link } = linked();
    native.answer('fileChooser.choose', () => ['content://media/1']);
    await expect(
      new AndroidFileChooser(link).chooseFiles({
        acceptTypes: ['image/*'],
        allowMultiple: true,
        capture: false,
      }),
    ).resolves.toEqual(['content://media/1']);
    const paths: string[] = [];
    // The fake loader records the path it is given. Spaces are percent-encoded but the slash
    // between folders is kept, and assets/ is put in front.
    const assets = new OriginAssets(async (path) => (paths.push(path), 'text'));
    await assets.loadText('default/my page.css');
    expect(paths).toEqual(['assets/default/my%20page.css']);
  });

  it("reports a fetch's progress from its own events only, and a notification's button press", async () => {
    const { native, link } = linked();
    // Held so that the fetch stays open while progress events come in.
    native.hold('downloader.fetchFile');
    const progress: number[] = [];
    const saved = new AndroidDownloader(link).fetchFile(
      { url: 'https://example.com/f', cookieHeader: '', userAgent: 'UA', fileName: 'f.pdf' },
      (p) => progress.push(p.receivedBytes),
    );
    const [op] = native.held.values();
    // Narrows the op's type so that fetchId can be read, and fails clearly when nothing was sent.
    if (op?.op !== 'downloader.fetchFile') throw new Error('no fetch');
    // Two events are sent: one for this fetch and one with the next id. Only the first may reach
    // the callback, so 99 must not appear in progress.
    native.send('download.progress', { fetchId: op.fetchId, receivedBytes: 10, totalBytes: 20 });
    native.send('download.progress', {
      fetchId: op.fetchId + 1,
      receivedBytes: 99,
      totalBytes: null,
    });
    native.reply('downloader.fetchFile', op.id ?? 0, { name: 'f.pdf', location: 'content://d/1' });
    await expect(saved).resolves.toEqual({ name: 'f.pdf', location: 'content://d/1' });
    // Comes after the reply has settled the fetch, so it must be dropped; progress stays at the
    // single value 10.
    native.send('download.progress', { fetchId: op.fetchId, receivedBytes: 30, totalBytes: 20 });
    expect(progress).toEqual([10]);

    let pressed = 0;
    const posted = new AndroidNotifications(link).post({
      text: 'done',
      progress: null,
      action: { label: 'Open', onPressed: () => pressed++ },
    });
    // The notification's id is taken from the op as it was sent, and native names the same id when
    // the button is pressed.
    const [post] = native.sent('notifications.post');
    native.send('notification.action', { notificationId: post?.notificationId ?? 0 });
    // From here on the notification is finished: a late update sends no op, and a late press
    // leaves the count at 1.
    posted.cancel();
    posted.update({ text: 'late', progress: null, action: null });
    native.send('notification.action', { notificationId: post?.notificationId ?? 0 });
    expect(pressed).toBe(1);
    expect(native.sent('notifications.update')).toEqual([]);
    expect(native.refused).toEqual([]);
  });

  it('creates the view before telling the core, gives its cookies, and evaluates to the parsed JSON', async () => {
    const { native, link } = linked();
    const port = new AndroidWebView(
      link,
      { attachPullToRefresh: () => undefined, setRefreshing: () => undefined },
      () => undefined,
    );
    // A cookie is split at its first equals sign, so b keeps x=y as its value, and flag, which has
    // none, gets an empty one.
    native.answer('cookies.get', () => 'a=1; b=x=y; flag');
    await expect(port.cookies.getCookies('https://example.com/')).resolves.toEqual([
      { name: 'a', value: '1' },
      { name: 'b', value: 'x=y' },
      { name: 'flag', value: '' },
    ]);
    let controller: import('../../../src/platform/web_view.ts').WebViewController | undefined;
    let handleAtCreation: unknown;
    const handle = port.createMainView({
      initialUrl: 'https://example.com/',
      settings: {} as never,
      pullToRefresh: null,
      events: {
        // Reading handle here throws if the event fires before createMainView has returned, since
        // the const is not yet initialised. The port therefore has to report the view later, and
        // settle below gives it the time.
        onWebViewCreated: (c: typeof controller) => {
          controller = c;
          handleAtCreation = handle;
        },
      } as never,
    });
    await settle();
    // The core holds the view's handle before it hears of the view.
    expect(handleAtCreation).toEqual({ viewId: 'main' });
    // Native replies with JSON text, and the controller parses it before handing it on.
    native.answer('view.evaluate', () => '{"title":"News"}');
    await expect(controller?.evaluateJavascript('x')).resolves.toEqual({ title: 'News' });
  });
});

describe('Android terms', () => {
  // Code -1 has its own kind, unknown, while -14 falls into other; the two must not be merged.
  it.each([
    [-2, 'hostLookup'],
    [-6, 'connect'],
    [-8, 'timeout'],
    [-11, 'failedSslHandshake'],
    [-12, 'badUrl'],
    [-1, 'unknown'],
    [-14, 'other'],
  ] as const)('error code %i is the %s kind', (code, kind) => {
    expect(errorKind(code)).toBe(kind);
  });

  // The extended filename* wins over filename, wherever the plain one stands, and is
  // percent-decoded as UTF-8. If that decoding fails, as with the cut-off %E0%A4%A, the plain name
  // is used. Of a path only the last part survives, so ../../etc/passwd gives passwd, and a name
  // that is just two dots counts as no name.
  it.each([
    ['attachment; filename="report.pdf"', 'report.pdf'],
    [
      'attachment; filename*=UTF-8\'\'na%C3%AFve%20plan.txt; filename="naive.txt"',
      'naïve plan.txt',
    ],
    ['attachment; filename=plain.csv; size=3', 'plain.csv'],
    ['attachment; filename="a \\"quoted\\" name.txt"', 'a "quoted" name.txt'],
    ['attachment; filename="../../etc/passwd"', 'passwd'],
    ['attachment; filename*=UTF-8\'\'%E0%A4%A; filename="fallback.bin"', 'fallback.bin'],
    ['attachment; filename=".."', undefined],
    ['inline', undefined],
    ['', undefined],
  ])('Content-Disposition %j names %j', (header, name) => {
    expect(dispositionFileName(header)).toBe(name);
  });

  it('reads cookie headers and certificate errors', () => {
    expect(parseCookieHeader(null)).toEqual([]);
    // Empty pieces between semicolons are skipped and spaces trimmed, so one cookie is left.
    expect(parseCookieHeader(' ; a=b ;')).toEqual([{ name: 'a', value: 'b' }]);
    expect(sslErrorText(3)).toBe('certificate untrusted');
    // A code without a text of its own falls back to the general wording.
    expect(sslErrorText(99)).toBe('certificate invalid');
  });
});
