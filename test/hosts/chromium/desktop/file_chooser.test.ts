/*
 * Drives the file chooser through the UI state: a temporary folder is filled, `chooseFiles` is
 * called, and the dialog that appears is answered, browsed or dismissed. The promise from
 * `chooseFiles` stays pending until a valid answer, a dismissal or the page's `gone` signal
 * settles it. Tests therefore look at both the promise and the list of open dialogs. The accept
 * filter is also checked on its own, by file name alone.
 */
import { chmod, mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { acceptsFile } from '../../../../src/hosts/chromium/desktop/accept_filter.ts';
import { DesktopFileChooser } from '../../../../src/hosts/chromium/desktop/desktop_file_chooser.ts';
import type { FileChooserParams } from '../../../../src/platform/file_chooser.ts';
import { hostDialog, uiFixture, until } from '../../shared/ui_fixture.ts';

let dir = '';
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'korvane-chooser-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const ANY: FileChooserParams = { acceptTypes: [], allowMultiple: false, capture: false };

/** A chooser over `dir`, opened with `params`, with its dialog once it shows `files`. */
async function open(params: Partial<FileChooserParams>, files: string[]) {
  const { ui, log } = uiFixture();
  // Captures go into a dot folder, which the listing hides, and browsing starts at `dir`.
  const chooser = new DesktopFileChooser(ui, log, join(dir, '.captures'), dir);
  const chosen = chooser.chooseFiles({ ...ANY, ...params });
  // The dialog may not list its files at once, so the callback throws until the expected names are
  // there and `until` tries it again.
  const shown = await until(() => {
    const d = hostDialog(ui.snapshot());
    if (d.kind !== 'files') throw new Error('no file dialog');
    expect(d.files.map((file) => file.name)).toEqual(files);
    return d;
  });
  // The dialog is looked up at each call, so an answer after it has closed does nothing instead of
  // throwing.
  const answer = (value: unknown) => ui.dialog(shown.id)?.answer?.(value);
  // `chosen` travels inside an object because an async function that returned the bare promise
  // would wait for it, and no test could then answer the dialog.
  return { ui, chooser, chosen, shown, answer };
}

describe('accept entries', () => {
  it.each([
    // file name, accept entries, fits
    ['photo.PNG', ['image/*'], true],
    ['photo.png', ['image/png'], true],
    ['photo.png', ['IMAGE/PNG'], true],
    ['photo.jpg', ['image/png'], false],
    ['notes.txt', ['image/*', '.txt'], true],
    ['notes.TXT', ['.txt'], true],
    ['notes.txt', ['.csv'], false],
    ['report.csv', ['text/csv'], true],
    ['report.csv', ['text/*'], true],
    ['archive.tar.gz', ['.gz'], true],
    ['no-extension', ['image/*'], false],
    ['anything.bin', ['*/*'], true],
    ['anything.bin', [], true],
    // Entries a browser would not read leave the choice open.
    ['anything.bin', ['images', ' '], true],
    ['clip.mp4', ['video/*', 'audio/*'], true],
  ])('%j with %j fits: %j', (name, accept, fits) => {
    expect(acceptsFile(name, accept)).toBe(fits);
  });
});

describe('the file chooser', () => {
  it('lists folders and the files that fit, hiding dot names; a tap chooses one', async () => {
    await mkdir(join(dir, 'pictures'));
    await mkdir(join(dir, '.config'));
    await writeFile(join(dir, 'cat.png'), 'png bytes');
    await writeFile(join(dir, 'notes.txt'), 'txt');
    await writeFile(join(dir, '.secret.png'), 'x');
    // A link is listed with the size of its target, here the 9 bytes of `png bytes`, while a link
    // to nothing is left out.
    await symlink(join(dir, 'cat.png'), join(dir, 'linked.png'));
    await symlink(join(dir, 'gone.png'), join(dir, 'broken.png'));
    const { shown, answer, chosen, ui } = await open({ acceptTypes: ['image/*'] }, [
      'cat.png',
      'linked.png',
    ]);
    expect(shown).toMatchObject({
      folders: ['pictures'],
      files: [
        { name: 'cat.png', size: 9, readable: true },
        { name: 'linked.png', size: 9, readable: true },
      ],
      multiple: false,
      accept: ['image/*'],
      error: null,
    });
    answer({ files: ['cat.png'] });
    await expect(chosen).resolves.toEqual([join(dir, 'cat.png')]);
    expect(ui.snapshot().dialogs).toEqual([]);
  });

  it('gives several files with multiple, one without, and only files it offers', async () => {
    for (const name of ['a.txt', 'b.txt', 'c.csv']) await writeFile(join(dir, name), name);
    const several = await open({ allowMultiple: true, acceptTypes: ['.txt'] }, ['a.txt', 'b.txt']);
    // Names that are not on offer are dropped one by one: the filtered `c.csv` and the path out of
    // the folder go, and the two valid names remain.
    several.answer({ files: ['a.txt', 'c.csv', '../../etc/passwd', 'b.txt'] });
    await expect(several.chosen).resolves.toEqual([join(dir, 'a.txt'), join(dir, 'b.txt')]);

    const one = await open({}, ['a.txt', 'b.txt', 'c.csv']);
    // Without multiple the first name in the answer wins, so `b.txt` is chosen although `a.txt`
    // comes first in the listing.
    one.answer({ files: ['b.txt', 'a.txt'] });
    await expect(one.chosen).resolves.toEqual([join(dir, 'b.txt')]);
  });

  it('stays open on an answer naming nothing it offers, and cancel chooses nothing', async () => {
    await writeFile(join(dir, 'a.txt'), 'a');
    const { answer, chosen, ui } = await open({}, ['a.txt']);
    // A path that is not offered, a text in place of the list, a bare text and null must each
    // leave the dialog open.
    for (const value of [{ files: ['/etc/passwd'] }, { files: 'a.txt' }, 'a.txt', null]) {
      answer(value);
    }
    // A photo is no valid answer here, because these params do not ask for a capture.
    answer({ photo: 'aGk=', type: 'image/jpeg' });
    // Gives a wrongly accepted answer time to close the dialog before the dialogs are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ui.snapshot().dialogs).toHaveLength(1);
    ui.topDialog()?.dismiss();
    await expect(chosen).resolves.toBeNull();
  });

  it('closes, choosing nothing, when the page no longer waits', async () => {
    await writeFile(join(dir, 'a.txt'), 'a');
    let goneNow: () => void = () => {};
    // The executor runs at once, so `goneNow` is the real resolver before the chooser opens.
    const gone = new Promise<void>((resolve) => (goneNow = resolve));
    const { chosen, ui } = await open({ gone }, ['a.txt']);
    goneNow();
    await expect(chosen).resolves.toBeNull();
    expect(ui.snapshot().dialogs).toEqual([]);
  });

  it('browses into a folder, stays put with a reason at one it cannot open, and reopens where it chose', async () => {
    await mkdir(join(dir, 'docs'));
    await writeFile(join(dir, 'docs', 'deep.txt'), 'deep');
    await writeFile(join(dir, 'top.txt'), 'top');
    const first = await open({}, ['top.txt']);
    // A folder that does not open leaves the path where it was and sets `error`; the successful
    // browse that follows must clear it again.
    first.ui.dialog(first.shown.id)?.browse?.(join(dir, 'missing'));
    await until(() =>
      expect(hostDialog(first.ui.snapshot())).toMatchObject({
        path: dir,
        error: expect.stringContaining('Cannot open'),
      }),
    );
    first.ui.dialog(first.shown.id)?.browse?.(join(dir, 'docs'));
    await until(() =>
      expect(hostDialog(first.ui.snapshot())).toMatchObject({
        path: join(dir, 'docs'),
        parent: dir,
        files: [{ name: 'deep.txt' }],
        error: null,
      }),
    );
    first.answer({ files: ['deep.txt'] });
    await expect(first.chosen).resolves.toEqual([join(dir, 'docs', 'deep.txt')]);

    // The same chooser is used again, because the last folder is expected to be remembered by the
    // instance: it started at `dir` and now opens in `docs`.
    const again = first.chooser.chooseFiles(ANY);
    await until(() =>
      expect(hostDialog(first.ui.snapshot())).toMatchObject({ path: join(dir, 'docs') }),
    );
    first.ui.topDialog()?.dismiss();
    await expect(again).resolves.toBeNull();
  });

  it('keeps a photo taken for an input that asks for one', async () => {
    const { answer, chosen } = await open({ capture: true, acceptTypes: ['image/*'] }, []);
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
    answer({ photo: jpeg.toString('base64'), type: 'image/jpeg' });
    // The fallback turns a null result into an empty list, so the test would fail at the path
    // check and not while destructuring.
    const [path, ...more] = (await chosen) ?? [];
    expect(more).toEqual([]);
    // The photo is stored in the captures folder given to the chooser, with an extension that fits
    // its type.
    expect(path).toMatch(/\/\.captures\/photo-\d+-1\.jpg$/);
    expect(await readFile(path ?? '')).toEqual(jpeg);
  });

  // Root can read a file whatever its mode, so the test would prove nothing there. Where `getuid`
  // does not exist the comparison is false and the test runs.
  it.skipIf(process.getuid?.() === 0)(
    'shows a file it cannot read, but does not let it be chosen',
    async () => {
      await writeFile(join(dir, 'locked.txt'), 'x');
      await chmod(join(dir, 'locked.txt'), 0o000);
      const { shown, answer, chosen, ui } = await open({}, ['locked.txt']);
      expect(shown).toMatchObject({ files: [{ name: 'locked.txt', readable: false }] });
      answer({ files: ['locked.txt'] });
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(ui.snapshot().dialogs).toHaveLength(1);
      ui.topDialog()?.dismiss();
      await expect(chosen).resolves.toBeNull();
    },
  );
});
