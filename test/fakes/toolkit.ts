/*
 * Plays the user interface toolkit without drawing anything. Running the app shows the shell's
 * initial route, and showing a route creates its screen, initialises it and builds it once. Later
 * rebuild requests are only counted, and a test asks for the current tree itself. Dialogs stay in
 * a list until they are closed, which settles the promise their opener waits on.
 */
import type { AppShell, CloseDialog, Screen, Toolkit } from '../../src/platform/toolkit.ts';
import type { ButtonView, DialogView, View } from '../../src/platform/view.ts';

export interface OpenDialog {
  readonly view: DialogView;
  /** Presses the action button with this label. */
  press(label: string): void;
  /** Closes it as a tap outside or the back key would. */
  dismiss(): void;
}

/** A toolkit that keeps the present screen, its dialogs, snack bars and logs for tests. */
export class FakeToolkit implements Toolkit {
  shell: AppShell | undefined;
  route: string | undefined;
  screen: Screen | undefined;
  /** Routes in the order they were shown. */
  readonly routeHistory: string[] = [];
  rebuilds = 0;
  drawerOpen = false;
  readonly dialogs: OpenDialog[] = [];
  readonly snackBars: Array<{ text: string; durationMs: number }> = [];
  readonly logs: string[] = [];
  readonly errors: unknown[] = [];

  runApp(shell: AppShell): void {
    this.shell = shell;
    this.replaceRoute(shell.initialRoute);
  }

  replaceRoute(name: string): void {
    const builder = this.shell?.routes[name];
    // Thrown before any field changes, so an unknown route leaves the present screen and the
    // history as they were.
    if (builder === undefined) throw new Error(`FakeToolkit: no route ${name}`);
    this.route = name;
    this.routeHistory.push(name);
    this.screen = builder();
    // initState must run before the first build, which may read what it sets up.
    this.screen.initState();
    this.screen.build();
  }

  rebuild(): void {
    this.rebuilds++;
  }

  /** The present screen's tree, built now. */
  tree(): View {
    if (this.screen === undefined) throw new Error('FakeToolkit: no screen yet');
    return this.screen.build();
  }

  openDrawer(): void {
    this.drawerOpen = true;
  }

  closeDrawer(): void {
    this.drawerOpen = false;
  }

  showDialog<T>(build: (close: CloseDialog<T>) => DialogView): Promise<T | undefined> {
    return new Promise((resolve) => {
      // Closing twice is harmless: the second time the entry is no longer found, and a settled
      // promise ignores another resolve.
      const close = (result?: T) => {
        const index = this.dialogs.indexOf(entry);
        if (index >= 0) this.dialogs.splice(index, 1);
        resolve(result);
      };
      // close refers to the entry declared below, so build may hand it to buttons but must not
      // call it before returning.
      const view = build(close);
      const entry: OpenDialog = {
        view,
        // Pressing only runs the button's own handler; the dialog stays open unless that handler
        // calls close.
        press: (label) => buttonLabelled(view, label).onPressed(),
        // Closes without a result, so the opener's promise resolves to undefined.
        dismiss: () => close(),
      };
      this.dialogs.push(entry);
    });
  }

  showSnackBar(text: string, durationMs: number): void {
    this.snackBars.push({ text, durationMs });
  }

  debugLog(line: string): void {
    this.logs.push(line);
  }

  reportError(error: unknown): void {
    this.errors.push(error);
  }
}

function buttonLabelled(view: DialogView, label: string): ButtonView {
  const button = view.actions.find((action) => action.label === label);
  if (button === undefined) throw new Error(`FakeToolkit: no button "${label}" in the dialog`);
  return button;
}
