/*
 * Checks what a CoreRun still passes on to the clock and UI model it wraps once it is retired. The
 * test acts through the run and reads the result from the shared model, so a blocked call shows as
 * unchanged state.
 */
import { describe, expect, it } from 'vitest';
import { CoreRun } from '../../../src/hosts/shared/core_run.ts';
import type { View } from '../../../src/platform/view.ts';
import { nextTurn, uiFixture } from './ui_fixture.ts';

const text = (value: string): View => ({ type: 'text', text: value, color: null });

describe('a retired run of the core', () => {
  it('leaves the screen alone, and its notifications still follow it', async () => {
    const { clock, ui } = uiFixture();
    const run = new CoreRun(clock, ui);
    const fired: string[] = [];
    run.clock.timer(100, () => fired.push('timer'));
    void run.clock.delay(100).then(() => fired.push('delay'));
    const id = run.ui.setNotification(
      null,
      { text: 'a.pdf', progress: { done: 10, total: 100 }, actionLabel: null },
      null,
    );
    run.ui.setScreen(text('old run'));

    run.retire();
    await clock.advance(100);
    // Both were due at 100 ms, exactly the time advanced, so without the retirement both would be
    // in the list.
    expect(fired).toEqual([]);
    run.ui.setScreen(text('late'));
    run.ui.setSnackBar('late');
    run.ui.setImmersive();
    // Reusing the id updates the notification made before the retirement, so a finished download
    // can still replace its progress.
    run.ui.setNotification(id, { text: 'a.pdf', progress: null, actionLabel: 'Open' }, null);
    run.ui.notice('Opened in another app: a.pdf');
    await nextTurn();

    const state = ui.snapshot();
    expect(ui.screen).toEqual(text('old run'));
    expect(state.snackBar).toBeNull();
    expect(state.system.immersive).toBe(false);
    expect(state.notifications).toEqual([
      { id, text: 'a.pdf', progress: null, actionLabel: 'Open' },
    ]);
    expect(state.notices.map((n) => n.text)).toEqual(['Opened in another app: a.pdf']);
  });
});
