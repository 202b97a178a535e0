/*
 * Checks that selects, date and colour inputs ask the app for a picker and that the app's answer
 * is set in the page with its input and change events. The engine calls one handler, which logs
 * the request and returns whatever the current test has placed in answer. Most tests go through
 * pick(), which sets the answer, taps the control and waits for the request; the page's own list,
 * window.seen, then shows what it noticed. The log, the answer and the page are reset before each
 * test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PickerAnswer, PickerRequest } from '../../../../src/hosts/chromium/engine/index.ts';
import { startHarness, type Harness } from './harness.ts';

let h: Harness;
/**
 * Requests in order of arrival. The promise gone settles when the page that asked has navigated
 * away.
 */
const asked: { viewId: string; request: PickerRequest; gone: Promise<void> }[] = [];
let answer: (request: PickerRequest) => PickerAnswer = () => null;
beforeAll(async () => {
  h = await startHarness({ startPath: '/pickers' });
  // Registered once for the file. It reads answer at the time of the call, so a test can replace
  // the function at any point before its tap.
  h.engine.handlePickers(async (viewId, request, gone) => {
    asked.push({ viewId, request, gone });
    return answer(request);
  });
});
afterAll(() => h.close());
beforeEach(async () => {
  // Emptied in place, because the handler pushes to this same array.
  asked.length = 0;
  answer = () => null;
  await h.load('/pickers');
});

const seen = () => h.run('window.seen') as Promise<string[]>;

/** Taps a control and waits until the page has handled the picker's answer. */
async function pick(selector: string, given: PickerAnswer): Promise<PickerRequest | undefined> {
  answer = () => given;
  const before = asked.length;
  await h.tap(selector);
  // Waits up to 200 times 10 ms, about 2 seconds, and then goes on without throwing. If no request
  // came, the result is undefined and the caller's expectation fails.
  for (let i = 0; i < 200 && asked.length === before; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // The answer reaches the page after the request: a round trip through the page settles it.
  await h.run('new Promise((resolve) => setTimeout(resolve, 50))');
  return asked[before]?.request;
}

describe('pickers', () => {
  it('lists a select’s options with groups, the current one marked, and sets the pick', async () => {
    // Indexes count options and skip group headings, so 2 is Cherry although it stands fourth in
    // the list.
    const request = await pick('#fruit', { index: 2 });
    expect(request).toEqual({
      kind: 'select',
      items: [
        { index: 0, label: 'Apple', selected: false, disabled: false },
        { index: 1, label: 'Banana', selected: true, disabled: false },
        { group: 'Berries' },
        { index: 2, label: 'Cherry', selected: false, disabled: false },
        { index: 3, label: 'Elderberry', selected: false, disabled: true },
        { group: 'Gone' },
        { index: 4, label: 'Fig', selected: false, disabled: true },
      ],
    });
    expect(asked[0]?.viewId).toBe(h.viewId);
    expect(await seen()).toEqual(['input fruit Cherry true', 'change fruit Cherry true']);
    // The page still takes taps: no popup of the engine's own holds the input.
    await h.tap('#tap');
    expect(await h.run('window.taps')).toBe(1);
  });

  it('sets the options chosen in a multiple select', async () => {
    // The indexes start at 0, and the page reports the two picked options, Green and Blue, in one
    // input and one change event.
    const request = await pick('#colours', { selected: [1, 2] });
    expect(request?.kind).toBe('multiple');
    expect(await seen()).toEqual([
      'input colours Green,Blue true',
      'change colours Green,Blue true',
    ]);
  });

  it('gives date and colour inputs their value and limits, and sets the picked value', async () => {
    expect(await pick('#day', { value: '2027-03-04' })).toEqual({
      kind: 'date',
      value: '2026-12-20',
      min: '2026-01-01',
      max: '',
      step: '',
    });
    expect(await pick('#hue', { value: '#ff8800' })).toMatchObject({
      kind: 'color',
      value: '#336699',
    });
    expect(await seen()).toEqual([
      'input day 2027-03-04 true',
      'change day 2027-03-04 true',
      'input hue #ff8800 true',
      'change hue #ff8800 true',
    ]);
  });

  it('fires nothing when the picker is cancelled or the value stays', async () => {
    await pick('#fruit', null);
    // Index 1 is Banana, the option already selected, and the date below is the one the input
    // already holds.
    await pick('#fruit', { index: 1 });
    await pick('#day', { value: '2026-12-20' });
    // Shows that three pickers did open, so the empty event list is not the result of taps that
    // missed.
    expect(asked).toHaveLength(3);
    expect(await seen()).toEqual([]);
  });

  it('asks for no picker for a text field or a disabled control', async () => {
    await h.tap('#name');
    await h.tap('#off');
    // Input reaches the page in order: once the select has asked, the two taps before it are done.
    await pick('#fruit', null);
    expect(asked.map(({ request }) => request.kind)).toEqual(['select']);
  });

  it('opens the picker for the page’s showPicker() in a tap, and refuses it without one', async () => {
    // The exception is caught within the page and its name returned, so that evaluating the script
    // does not itself fail.
    const untapped = await h.run(
      "(() => { try { document.getElementById('day').showPicker(); return 'shown'; } catch (e) { return e.name; } })()",
    );
    expect(untapped).toBe('NotAllowedError');
    const request = await pick('#show', { value: '2026-05-06' });
    expect(request?.kind).toBe('date');
    expect(await seen()).toEqual(['input day 2026-05-06 true', 'change day 2026-05-06 true']);
  });

  it('opens a focused select’s picker from the keyboard, as its own popup would open', async () => {
    // No tap is involved, so the answer is set directly and not through pick().
    answer = () => ({ index: 0 });
    await h.run("document.getElementById('fruit').focus()");
    await h.engine.key(h.viewId, { type: 'keyDown', key: ' ', code: 'Space', text: ' ' });
    await h.engine.key(h.viewId, { type: 'keyUp', key: ' ', code: 'Space' });
    await expect.poll(() => seen()).toEqual(['input fruit Apple true', 'change fruit Apple true']);
    expect(asked.map(({ request }) => request.kind)).toEqual(['select']);
  });

  it('asks for a select in a cross-site frame too, and sets it there', async () => {
    answer = () => ({ index: 1 });
    await h.load('/picker-frame');
    // A frame of its own process takes taps only once it has drawn: tap until it answers.
    for (let i = 0; i < 40 && asked.length === 0; i++) {
      await h.engine.touch(h.viewId, { type: 'touchStart', points: [{ x: 40, y: 20, id: 1 }] });
      await h.engine.touch(h.viewId, { type: 'touchEnd', points: [] });
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    expect(asked.map(({ request }) => request.kind)).toEqual(['select']);
    // Polled, because the frame's new value reaches the outer page some time after the answer was
    // given.
    await expect.poll(() => h.run('window.frameValue')).toBe('Two');
  });

  it('tells the picker when its page has navigated away', async () => {
    await pick('#day', null);
    const gone = asked[0]?.gone;
    let ended = false;
    void gone?.then(() => (ended = true));
    // Gives gone the time to settle too early; while the page stays, it has to remain pending even
    // though the picker was answered.
    await h.run('new Promise((resolve) => setTimeout(resolve, 50))');
    expect(ended).toBe(false);
    await h.load('/page/two');
    await gone;
    // The callback that sets ended was attached before this await, so it has run by now. Had no
    // request been logged, ended would still be false and the test would fail.
    expect(ended).toBe(true);
  });
});
