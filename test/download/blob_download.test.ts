/*
 * Sends blobs through the handler a web page calls and follows them to the file saver. The handler
 * returns at once and the save runs in the background: permission, support for picking, checks of
 * the arguments, folder, decoding, saving, then an optional message. A shared helper scripts each
 * step to succeed, and tests override one step or argument to see where the flow stops. Because
 * the page gets no result, failures are read from the toolkit's error log.
 */
import { describe, expect, it } from 'vitest';
import { downloadBlob } from '../../src/download/blob_download.ts';
import { PlatformException } from '../../src/platform/errors.ts';
import type { JavaScriptHandler } from '../../src/platform/web_view.ts';
import { createdHomeScreen } from '../fakes/home.ts';
import { flush } from '../fakes/script.ts';

const PDF_BASE64 = Buffer.from('%PDF-1.7 hello').toString('base64');
const PDF_BYTES = new TextEncoder().encode('%PDF-1.7 hello');

/** A home screen whose page can call "blobToBase64Handler"; the device has scoped storage. */
function page(settings: Record<string, string> = {}) {
  // The created variant is needed because the handler is looked up on the web view's controller.
  const home = createdHomeScreen({
    settings: {
      enable_file_download_notification: '1',
      file_download_notification_completed_text: 'Saved!',
      ...settings,
    },
  });
  const { permissions, fileSaver } = home;
  // Permission is denied here but SDK level 33 has scoped storage, so saves go ahead without
  // asking. Tests of the permission step lower the level to 28.
  permissions.statusScript.always('denied');
  permissions.sdkLevelScript.always(33);
  permissions.requestScript.always('granted');
  fileSaver.supportedScript.always(true);
  fileSaver.pickScript.always('/picked/Downloads');
  fileSaver.saveScript.always((folder, name) => `${folder}/${name}`);
  const handler = home.controller.handlers.get('blobToBase64Handler') as JavaScriptHandler;
  // Unnamed files are named after this millisecond. The fake clock stands still unless a test
  // moves it, so the value still holds when the save runs.
  const ms = Math.trunc(home.clock.micros / 1000);
  /** Calls the handler as the page would and lets the background save run. */
  const send = async (...args: unknown[]) => {
    // The answer is taken before the flush, and the flush then lets the background save finish.
    const answer = handler(args);
    await flush();
    return answer;
  };
  const saved = () => fileSaver.saveScript.calls;
  return { ...home, send, saved, ms };
}

describe('blob handler', () => {
  it('answers the page at once with nothing and saves in the background', async () => {
    const { controller, saved, fileSaver, toolkit, ms } = page();
    const handler = controller.handlers.get('blobToBase64Handler') as JavaScriptHandler;
    // The plain undefined, not a promise, shows that the page is not kept waiting. The next check
    // confirms that nothing was saved before the flush.
    expect(handler([PDF_BASE64, 'application/pdf'])).toBeUndefined();
    expect(saved()).toEqual([]);
    await flush();
    expect(fileSaver.pickScript.calls).toHaveLength(1);
    expect(saved()).toEqual([['/picked/Downloads', `${ms}.pdf`, PDF_BYTES, 'application/pdf']]);
    expect(toolkit.snackBars).toEqual([{ text: 'Saved!', durationMs: 4000 }]);
  });

  it('ignores a call with no arguments', async () => {
    const { send, permissions, fileSaver, toolkit } = page();
    expect(await send()).toBeUndefined();
    // An empty call ends before the first step, so even the permission status is not asked for.
    expect(permissions.statusScript.calls).toEqual([]);
    expect(permissions.requestScript.calls).toEqual([]);
    expect(fileSaver.supportedScript.calls).toEqual([]);
    expect(toolkit.errors).toEqual([]);
  });
});

describe('saving a blob', () => {
  // The extension is the part after the slash, cut at a semicolon and trimmed: 'text/csv ;
  // header=present' gives csv. The saver still receives the full type with its parameters.
  it.each([
    ['image/png', 'png'],
    ['image/svg+xml', 'svg+xml'],
    // Parameters are no part of an extension.
    ['text/plain;charset=utf-8', 'plain'],
    ['text/csv ; header=present', 'csv'],
  ])('names a %j file by the millisecond and %j', async (mime, extension) => {
    const { send, saved, ms } = page();
    // The empty third argument counts as no name, and the extra fourth one is ignored. 'aGk='
    // decodes to the bytes 104 and 105.
    await send('aGk=', mime, '', 7);
    expect(saved()).toEqual([
      ['/picked/Downloads', `${ms}.${extension}`, Uint8Array.of(104, 105), mime],
    ]);
  });

  // What survives of a page's name is the part after the last slash or backslash, without control
  // characters or outer blanks, so '../../.bashrc' cannot lead out of the picked folder. If that
  // leaves nothing or '..', the time is used. With a usable name the MIME type may be empty and
  // becomes application/octet-stream.
  it.each([
    // the name the page gave, the MIME type, the name saved under, the MIME type saved with
    ['pets-report.csv', 'text/csv', 'pets-report.csv', 'text/csv'],
    ['pets-report.csv', '', 'pets-report.csv', 'application/octet-stream'],
    ['../../.bashrc', 'text/plain', '.bashrc', 'text/plain'],
    ['C:\\Users\\x\\notes.txt', 'text/plain', 'notes.txt', 'text/plain'],
    [' tab\tname.txt ', 'text/plain', 'tabname.txt', 'text/plain'],
    ['', 'text/csv', 'MS.csv', 'text/csv'],
    ['..', 'text/csv', 'MS.csv', 'text/csv'],
    ['a/', 'text/csv', 'MS.csv', 'text/csv'],
  ])('a blob the page named %j (%j) is saved as %j', async (given, mime, name, savedMime) => {
    const { send, saved, ms } = page();
    await send('aGk=', mime, given);
    // MS in the table stands for the millisecond, which is known only once the page has been set
    // up.
    expect(saved()).toEqual([
      ['/picked/Downloads', name.replace('MS', String(ms)), Uint8Array.of(104, 105), savedMime],
    ]);
  });

  it('names the file by the time when the third argument is no text', async () => {
    const { send, saved, ms } = page();
    await send('aGk=', 'text/csv', 7);
    expect(saved()[0]?.[1]).toBe(`${ms}.csv`);
  });

  it('takes the time before the folder is picked', async () => {
    const { send, saved, fileSaver, clock, ms } = page();
    fileSaver.pickScript.always(() => {
      // The user spends 90 seconds in the picker, yet the file name keeps the time from before it
      // opened.
      clock.micros += 90_000_000;
      return '/picked';
    });
    await send(PDF_BASE64, 'application/pdf');
    expect(saved()[0]?.[1]).toBe(`${ms}.pdf`);
  });

  it('decodes data broken into lines as one line', async () => {
    const { send, saved } = page();
    // Cuts the 20 characters into five lines of four. The decoder itself refuses line feeds, so
    // they have to be removed before it runs.
    const lines = PDF_BASE64.match(/.{1,4}/g)?.join('\n') ?? '';
    await send(`${lines}\n`, 'application/pdf');
    expect(saved()[0]?.[2]).toEqual(PDF_BYTES);
  });

  // Just '1' shows the message; the file is saved with each of the three values.
  it.each([
    ['0', []],
    ['', []],
    ['1', [{ text: 'Saved!', durationMs: 4000 }]],
  ])('with the notification switch %j shows %j', async (notification, messages) => {
    const { send, toolkit, saved } = page({ enable_file_download_notification: notification });
    await send(PDF_BASE64, 'application/pdf');
    expect(saved()).toHaveLength(1);
    expect(toolkit.snackBars).toEqual(messages);
  });

  it('asks for the storage permission only on a device without scoped storage', async () => {
    const scoped = page();
    await scoped.send(PDF_BASE64, 'application/pdf');
    expect(scoped.permissions.requestScript.calls).toEqual([]);

    const older = page();
    // Level 28 has no scoped storage, so the denied status now leads to a request.
    older.permissions.sdkLevelScript.always(28);
    await older.send(PDF_BASE64, 'application/pdf');
    expect(older.permissions.requestScript.calls).toEqual([['storage']]);
    expect(older.saved()).toHaveLength(1);
  });
});

describe('a blob save that stops early', () => {
  type Page = ReturnType<typeof page>;
  // Each entry breaks one step of a page that would otherwise succeed. The keys are the first
  // column of the table below and also appear in the test titles.
  const arrange: Record<string, (p: Page) => void> = {
    'storage refused': (p) => {
      // Without the lower level the permission would not be requested, and the refusal would have
      // no effect.
      p.permissions.sdkLevelScript.always(28);
      p.permissions.requestScript.always('denied');
    },
    'picking not supported': (p) => p.fileSaver.supportedScript.always(false),
    'no folder picked': (p) => p.fileSaver.pickScript.always(null),
    'nothing saved': (p) => p.fileSaver.saveScript.always(null),
    'the saver failing': (p) => p.fileSaver.saveScript.fails(new PlatformException('disk full')),
    'the permission dialog failing': (p) => {
      // The dialog opens only on the older level, so its failure needs this line too.
      p.permissions.sdkLevelScript.always(28);
      p.permissions.requestScript.fails(new PlatformException('no dialog'));
    },
    nothing: () => undefined,
  };

  // With no name given, the MIME type must have exactly one slash, and a slash inside a parameter
  // counts too: 'text/plain;x=a/b' ends quietly before the picker. A missing or non-text argument
  // ends at the same point, but with a TypeError. Bad base64 is noticed only after a folder was
  // picked. 'Zm9v\r\n' is among it, since removing the line feed leaves the carriage return.
  it.each([
    // what goes wrong, message arguments, how far it got, log lines, the error it ends with
    ['storage refused', [PDF_BASE64, 'application/pdf'], 'permission', [], null],
    [
      'picking not supported',
      [PDF_BASE64, 'application/pdf'],
      'support',
      ['Picking directory not supported'],
      null,
    ],
    ['nothing', [PDF_BASE64, ''], 'support', [], null],
    ['nothing', [PDF_BASE64, 'application'], 'support', [], null],
    ['nothing', [PDF_BASE64, 'a/b/c'], 'support', [], null],
    ['nothing', [PDF_BASE64, 'text/plain;x=a/b'], 'support', [], null],
    ['no folder picked', [PDF_BASE64, 'application/pdf'], 'pick', [], null],
    ['nothing saved', [PDF_BASE64, 'application/pdf'], 'save', [], null],
    ['nothing', [PDF_BASE64], 'support', [], TypeError],
    ['nothing', [42, 'application/pdf'], 'support', [], TypeError],
    ['nothing', [PDF_BASE64, null], 'support', [], TypeError],
    ['nothing', ['Zm9v\r\n', 'text/plain'], 'pick', [], 'Base64FormatError'],
    ['nothing', ['not base64!', 'text/plain'], 'pick', [], 'Base64FormatError'],
    ['the saver failing', [PDF_BASE64, 'application/pdf'], 'save', [], PlatformException],
    [
      'the permission dialog failing',
      [PDF_BASE64, 'application/pdf'],
      'permission',
      [],
      PlatformException,
    ],
  ] as const)('%s with %j stops after the %s step', async (what, args, reached, logs, error) => {
    const p = page();
    arrange[what]?.(p);
    await p.send(...args);
    // Each flag means that the flow reached its step and went no further, judged by how often the
    // fakes were called. For 'support' the support question was asked once and the picker stayed
    // closed.
    const steps = {
      permission: p.fileSaver.supportedScript.calls.length === 0,
      support:
        p.fileSaver.supportedScript.calls.length === 1 && p.fileSaver.pickScript.calls.length === 0,
      pick: p.fileSaver.pickScript.calls.length === 1 && p.saved().length === 0,
      save: p.saved().length === 1,
    };
    expect(steps[reached]).toBe(true);
    expect(p.toolkit.logs).toEqual(logs);
    expect(p.toolkit.snackBars).toEqual([]);
    // null expects an empty error log, a string is compared with the error's name, and a class is
    // matched by instance.
    if (error === null) expect(p.toolkit.errors).toEqual([]);
    else if (typeof error === 'string') expect(p.toolkit.errors).toMatchObject([{ name: error }]);
    else expect(p.toolkit.errors).toEqual([expect.any(error)]);
  });
});

describe('downloadBlob', () => {
  it('completes only after the file is saved, with the given switch and text', async () => {
    const { platform, toolkit, saved } = page({ enable_file_download_notification: '0' });
    // The settings switch the message off while the arguments switch it on, so the message shows
    // that the arguments decide. No flush follows, because the promise itself must cover the save.
    await downloadBlob(platform, ['aGk=', 'text/plain'], '1', 'Done');
    expect(saved()).toHaveLength(1);
    expect(toolkit.snackBars).toEqual([{ text: 'Done', durationMs: 4000 }]);
  });
});
