/*
 * Checks how file inputs put their question to the app's chooseFiles handler and how its answer
 * gets back to the page. One engine and one temporary directory with two small files serve all the
 * tests; before each, the handler goes back to choosing nothing and the uploads page is loaded
 * afresh. A test sets its own handler, taps an input, compares the recorded question and then
 * reads the names and sizes that the page holds.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness.ts';

let h: Harness;
let dir = '';
beforeAll(async () => {
  h = await startHarness({ startPath: '/uploads' });
  dir = mkdtempSync(join(tmpdir(), 'korvane-uploads-'));
  writeFileSync(join(dir, 'cat.png'), 'not really a png');
  writeFileSync(join(dir, 'notes.txt'), 'notes');
});
afterAll(async () => {
  await h.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(async () => {
  h.events.chooseFiles = () => null;
  await h.load('/uploads');
});

/** Taps an input and gives what the app was asked. */
async function tapInput(selector: string) {
  // Marked before the tap, so that a question recorded at once is still found and one from an
  // earlier tap is not.
  const from = h.events.mark();
  await h.tap(selector);
  // The gone promise is split off and checked by itself, which leaves plain values that the
  // callers can compare with a literal.
  const { gone, ...params } = (await h.events.waitFor('fileChooser', () => true, from)).params;
  expect(gone).toBeInstanceOf(Promise);
  return params;
}

describe('file inputs', () => {
  it('ask the app with their accept entries and capture, and take the files it gives', async () => {
    h.events.chooseFiles = () => [join(dir, 'cat.png'), join(dir, 'notes.txt')];
    expect(await tapInput('#photo')).toEqual({
      acceptTypes: ['image/*', '.txt'],
      allowMultiple: false,
      capture: true,
    });
    // The handler offers two files but this input takes one, so just the first arrives; 16 is the
    // length in bytes of 'not really a png'.
    await expect.poll(() => h.run(`window.chosen('photo')`)).toEqual(['cat.png:16']);
    expect(await h.run('window.changes')).toEqual(['photo']);
  });

  it('take several files when the input allows it', async () => {
    h.events.chooseFiles = () => [join(dir, 'cat.png'), join(dir, 'notes.txt')];
    expect(await tapInput('#many')).toEqual({
      acceptTypes: [],
      allowMultiple: true,
      capture: false,
    });
    await expect.poll(() => h.run(`window.chosen('many')`)).toEqual(['cat.png:16', 'notes.txt:5']);
  });

  it('stay as they were when nothing is chosen, and ask again at the next tap', async () => {
    await tapInput('#photo');
    await h.tap('#tap');
    expect(await h.run('[window.chosen("photo"), window.changes, window.taps]')).toEqual([
      [],
      [],
      1,
    ]);
    h.events.chooseFiles = () => [join(dir, 'notes.txt')];
    await tapInput('#photo');
    await expect.poll(() => h.run(`window.chosen('photo')`)).toEqual(['notes.txt:5']);
  });

  it('tell the app that the page no longer waits once it navigates away', async () => {
    let gone: Promise<void> | undefined;
    h.events.chooseFiles = (params) => {
      gone = params.gone;
      // A promise that never settles keeps the question open, so the navigation is what has to
      // settle gone.
      return new Promise(() => {});
    };
    await tapInput('#photo');
    const state = (ms: number) =>
      Promise.race([
        gone?.then(() => 'gone'),
        new Promise((resolve) => setTimeout(() => resolve('waiting'), ms)),
      ]);
    // gone must still be pending here, or finding it settled later would prove nothing about the
    // navigation.
    expect(await state(100)).toBe('waiting');
    await h.load('/page/elsewhere');
    expect(await state(5000)).toBe('gone');
  });

  it('in a cross-site frame ask the app too', async () => {
    h.events.chooseFiles = () => [join(dir, 'notes.txt')];
    await h.load('/upload-frame');
    const from = h.events.mark();
    const asked = h.events.waitFor('fileChooser', () => true, from);
    // A frame of its own process takes taps only once it has drawn: tap until it answers.
    for (let i = 0; i < 40 && h.events.all('fileChooser', from).length === 0; i++) {
      await h.engine.touch(h.viewId, { type: 'touchStart', points: [{ x: 40, y: 20, id: 1 }] });
      await h.engine.touch(h.viewId, { type: 'touchEnd', points: [] });
      // Pauses up to 250 ms but ends early once the question arrives; 40 rounds give the frame
      // about ten seconds.
      await Promise.race([asked, new Promise((resolve) => setTimeout(resolve, 250))]);
    }
    expect((await asked).params.acceptTypes).toEqual(['.csv']);
  });
});
