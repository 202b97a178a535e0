/*
 * Checks how the toolkit turns app calls into the UI model's state, and how the system back key
 * works through that state. Screens are plain objects, and tests play the page's part: they take
 * an action id from a snapshot and call the function the model keeps under it. Time is virtual, so
 * snack bars run without real waiting, while rebuilds need a real turn of the event loop before
 * their result shows.
 */
import { describe, expect, it } from 'vitest';
import type { Screen } from '../../../src/platform/toolkit.ts';
import type { View } from '../../../src/platform/view.ts';
import { systemBack } from '../../../src/hosts/shared/system_back.ts';
import { nextTurn, uiFixture } from './ui_fixture.ts';

/**
 * The counter goes up inside build itself, so it also counts builds whose view is the same as
 * before.
 */
function countingScreen(view: () => View) {
  const screen = { builds: 0, initState: () => undefined, build: () => (screen.builds++, view()) };
  return screen;
}

const shell = (routes: Record<string, () => Screen>, initialRoute: string) => ({
  routes,
  initialRoute,
  title: '',
  debugBanner: false,
  locales: ['en-US'],
  themeAnimationMs: 200,
});

/**
 * The interceptor wraps the scaffold, so one view has both a drawer to close and a screen to ask,
 * which the order of the back key needs.
 */
const scaffoldWithDrawer = (onTap: () => void, onBack: () => Promise<boolean>): View => ({
  type: 'backInterceptor',
  onBack,
  child: {
    type: 'scaffold',
    background: null,
    appBar: null,
    bottomNav: null,
    drawer: {
      type: 'drawer',
      background: null,
      header: { background: null, logo: null, title: 'T', subtitle: 'S', textColor: null },
      items: [{ title: 'One', titleColor: null, icon: null, iconColor: null, onTap }],
    },
    body: { type: 'gap', height: 0 },
  },
});

describe('the desktop toolkit', () => {
  it('coalesces the rebuilds asked for in one turn into one build', async () => {
    const { toolkit } = uiFixture();
    const screen = countingScreen(() => ({ type: 'gap', height: 1 }));
    toolkit.runApp(shell({ '/home': () => screen }, '/home'));
    expect(screen.builds).toBe(1);
    toolkit.rebuild();
    toolkit.rebuild();
    // This lets promise callbacks run but not setImmediate, so the third request still belongs to
    // the same turn as the first two.
    await Promise.resolve();
    toolkit.rebuild();
    await nextTurn();
    // One build came from runApp and one from the three requests together.
    expect(screen.builds).toBe(2);
    toolkit.rebuild();
    await nextTurn();
    expect(screen.builds).toBe(3);
  });

  it('replaces the route by a new screen, set up before its first build', async () => {
    const { toolkit, ui } = uiFixture();
    const order: string[] = [];
    const home: Screen = {
      initState: () => order.push('init'),
      build: () => (order.push('build'), { type: 'text', text: 'home', color: null }),
    };
    toolkit.runApp(
      shell(
        {
          '/splash': () => countingScreen(() => ({ type: 'gap', height: 0 })),
          '/home': () => home,
        },
        '/splash',
      ),
    );
    toolkit.replaceRoute('/home');
    // Nothing was awaited, so the new screen is set up and built within the call, and each step
    // happens once.
    expect(order).toEqual(['init', 'build']);
    expect(ui.snapshot().screen).toMatchObject({ type: 'text', text: 'home' });
  });

  it('gives each frame fresh action ids and forgets them a few frames later', () => {
    const { toolkit, ui } = uiFixture();
    const taps: number[] = [];
    let n = 0;
    const screen = countingScreen(() => {
      // Each build's button records its own number, so the list of taps shows which frame's
      // function ran.
      const mine = ++n;
      return { type: 'button', label: 'Go', style: 'raised', onPressed: () => taps.push(mine) };
    });
    toolkit.runApp(shell({ '/home': () => screen }, '/home'));
    // In a snapshot, a callback is replaced by an object holding its id, and the function itself
    // stays in the model's table.
    const idOf = () =>
      (ui.snapshot().screen as { onPressed: { $action: number } }).onPressed.$action;
    const first = idOf();
    ui.setScreen(screen.build());
    const second = idOf();
    expect(second).not.toBe(first);
    // A tap on the frame just replaced still reaches its button.
    ui.actions.get(first)?.();
    ui.actions.get(second)?.();
    expect(taps).toEqual([1, 2]);
    // With these two, four frames have been shown. The first one's id is gone and the second's
    // remains, so a tap already on its way has some frames of grace while the table stays bounded.
    ui.setScreen(screen.build());
    ui.setScreen(screen.build());
    expect(ui.actions.get(first)).toBeUndefined();
    expect(ui.actions.get(second)).toBeDefined();
    // Reset for the app's next start: no frame of this one takes a tap any more.
    const last = idOf();
    ui.reset();
    expect(ui.actions.get(last)).toBeUndefined();
  });

  it('resolves a dialog with what it was closed with, or undefined when dismissed', async () => {
    const { toolkit, ui } = uiFixture();
    const confirmed = toolkit.showDialog<boolean>((close) => ({
      type: 'dialog',
      content: [],
      actions: [{ type: 'button', label: 'OK', style: 'text', onPressed: () => close(true) }],
    }));
    const [entry] = ui.snapshot().dialogs;
    if (entry?.kind !== 'view') throw new Error('no dialog');
    // The fallback of -1 covers a button that is missing from the snapshot.
    const ok = entry.view.actions[0]?.onPressed.$action ?? -1;
    ui.actions.get(ok)?.();
    await expect(confirmed).resolves.toBe(true);
    expect(ui.snapshot().dialogs).toEqual([]);
    // A closed dialog takes its action ids with it, so a second tap on OK finds nothing to call.
    expect(ui.actions.get(ok)).toBeUndefined();

    const dismissed = toolkit.showDialog(() => ({ type: 'dialog', content: [], actions: [] }));
    ui.topDialog()?.dismiss();
    await expect(dismissed).resolves.toBeUndefined();
  });

  it('shows snack bars one after another, each for its time', async () => {
    const { toolkit, ui, clock } = uiFixture();
    toolkit.showSnackBar('first', 4000);
    toolkit.showSnackBar('second', 4000);
    expect(ui.snapshot().snackBar?.text).toBe('first');
    // One millisecond short of its time the first bar must still be there. The second bar's 4000
    // ms count from when it appears, so it goes at 8000 and not together with the first.
    await clock.advance(3999);
    expect(ui.snapshot().snackBar?.text).toBe('first');
    await clock.advance(1);
    expect(ui.snapshot().snackBar?.text).toBe('second');
    await clock.advance(4000);
    expect(ui.snapshot().snackBar).toBeNull();
  });

  it('sends the debug log and unhandled failures to the event log', () => {
    const { toolkit, log } = uiFixture();
    toolkit.debugLog('Picking directory not supported');
    toolkit.reportError(new TypeError('boom'));
    // Only the first line is compared, because an error's text can go on with a stack trace that
    // differs between runs.
    expect(log.recent().map((e) => [e.kind, e.text.split('\n')[0]])).toEqual([
      ['log', 'Picking directory not supported'],
      ['error', 'TypeError: boom'],
    ]);
  });
});

describe('the system back key', () => {
  it('closes the top dialog, then the drawer, then asks the screen, and leaves only on yes', async () => {
    const { toolkit, ui } = uiFixture();
    // The screen refuses the first time it is asked and agrees the second time.
    const answers = [false, true];
    const asked: number[] = [];
    const view = scaffoldWithDrawer(
      () => undefined,
      async () => {
        asked.push(asked.length);
        return answers.shift() ?? false;
      },
    );
    toolkit.runApp(shell({ '/home': () => countingScreen(() => view) }, '/home'));
    let left = 0;
    const leave = () => left++;

    toolkit.openDrawer();
    const dialog = toolkit.showDialog(() => ({ type: 'dialog', content: [], actions: [] }));
    // Four presses follow: the first dismisses the dialog, the second closes the drawer, the third
    // gets the screen's no, and the fourth its yes.
    await systemBack(ui, leave);
    await expect(dialog).resolves.toBeUndefined();
    expect(ui.drawerOpen).toBe(true);
    await systemBack(ui, leave);
    expect(ui.drawerOpen).toBe(false);
    // The screen has not been asked yet, since the dialog and the drawer used up the first two
    // presses.
    expect(asked).toEqual([]);
    await systemBack(ui, leave);
    expect(left).toBe(0);
    await systemBack(ui, leave);
    expect(left).toBe(1);
  });

  it('leaves at once from a screen that does not intercept it (the splash)', async () => {
    const { toolkit, ui } = uiFixture();
    toolkit.runApp(
      shell({ '/splash': () => countingScreen(() => ({ type: 'gap', height: 0 })) }, '/splash'),
    );
    let left = false;
    await systemBack(ui, () => (left = true));
    expect(left).toBe(true);
  });

  it('opens the drawer only on a screen that has one', () => {
    const { toolkit, ui } = uiFixture();
    toolkit.runApp(
      shell({ '/splash': () => countingScreen(() => ({ type: 'gap', height: 0 })) }, '/splash'),
    );
    toolkit.openDrawer();
    // The request is ignored, not remembered. A drawer marked open on a screen without one would
    // use up a back press with no visible effect.
    expect(ui.drawerOpen).toBe(false);
  });
});
