/*
 * Turns screens, dialogs and messages into updates of the UI model. A route change creates a
 * screen, initialises it and builds it at once, while later rebuild requests go through the
 * schedule; both end in the same build step, which draws whichever screen is current by then.
 * Errors from a screen's initState and build go to the event log instead of the caller.
 */
import type { Clock } from '../../platform/clock.ts';
import type { AppShell, CloseDialog, Screen, Toolkit } from '../../platform/toolkit.ts';
import type { DialogView } from '../../platform/view.ts';
import { describeError, type EventLog } from './event_log.ts';
import type { Schedule } from './schedule.ts';
import type { UiModel } from './ui_model.ts';

/**
 * The UI toolkit over view trees, for every host: one route at a time, rebuilds coalesced per
 * scheduled turn, dialogs stacked in the UI model, snack bars one after another.
 */
export class UiToolkit implements Toolkit {
  private shell: AppShell | null = null;
  private screen: Screen | null = null;
  private rebuildScheduled = false;
  private readonly snackQueue: { text: string; ms: number }[] = [];
  private snackShowing = false;

  constructor(
    private readonly ui: UiModel,
    private readonly clock: Clock,
    private readonly schedule: Schedule,
    private readonly log: EventLog,
  ) {}

  runApp(shell: AppShell): void {
    this.shell = shell;
    this.replaceRoute(shell.initialRoute);
  }

  replaceRoute(name: string): void {
    const builder = this.shell?.routes[name];
    // Also thrown before runApp has set a shell; the present screen and drawer are still untouched
    // here.
    if (builder === undefined) throw new Error(`no route named ${name}`);
    this.ui.setDrawer(false);
    const screen = builder();
    this.screen = screen;
    try {
      // A throw is only logged, so the screen still gets its first build.
      screen.initState();
    } catch (error) {
      this.reportError(error);
    }
    this.buildNow();
  }

  rebuild(): void {
    if (this.rebuildScheduled) return;
    this.rebuildScheduled = true;
    this.schedule(() => {
      // Cleared before the build, so a rebuild requested during build() schedules another turn
      // instead of being dropped.
      this.rebuildScheduled = false;
      this.buildNow();
    });
  }

  openDrawer(): void {
    this.ui.setDrawer(true);
  }

  closeDrawer(): void {
    this.ui.setDrawer(false);
  }

  showDialog<T>(build: (close: CloseDialog<T>) => DialogView): Promise<T | undefined> {
    return new Promise((resolve) => {
      let id = -1;
      let done = false;
      const finish = (result: T | undefined): void => {
        if (done) return;
        done = true;
        this.ui.removeDialog(id);
        resolve(result);
      };
      const view = build((result) => finish(result));
      // If build calls close before returning, the promise is already settled; adding the view now
      // would leave a dialog that finish can no longer remove.
      if (done) return;
      id = this.ui.addViewDialog(view, () => finish(undefined));
    });
  }

  showSnackBar(text: string, durationMs: number): void {
    this.snackQueue.push({ text, ms: durationMs });
    if (!this.snackShowing) this.nextSnackBar();
  }

  debugLog(line: string): void {
    this.log.add('log', line);
  }

  reportError(error: unknown): void {
    this.log.add('error', describeError(error));
  }

  private nextSnackBar(): void {
    const next = this.snackQueue.shift();
    if (next === undefined) {
      this.snackShowing = false;
      this.ui.setSnackBar(null);
      return;
    }
    this.snackShowing = true;
    this.ui.setSnackBar(next.text);
    // With messages of 2000 and 3000 ms queued together, the second replaces the first after 2000
    // ms and the bar clears after 5000.
    this.clock.timer(next.ms, () => this.nextSnackBar());
  }

  private buildNow(): void {
    const screen = this.screen;
    if (screen === null) return;
    try {
      this.ui.setScreen(screen.build());
    } catch (error) {
      // A screen that fails to build keeps its last frame; the failure goes to the log.
      this.reportError(error);
    }
  }
}
