import type { DialogView, View } from './view.ts';

/** A screen: a state object that builds a view tree. */
export interface Screen {
  /** Runs once, when the screen is created, before its first build. */
  initState(): void;
  /** Returns the screen for the present state; called for the first frame and after each rebuild request. */
  build(): View;
}

/** The app shell's route table and app-wide properties. */
export interface AppShell {
  readonly routes: Readonly<Record<string, () => Screen>>;
  readonly initialRoute: string;
  readonly title: string;
  readonly debugBanner: boolean;
  readonly locales: readonly string[];
  readonly themeAnimationMs: number;
}

/** Closes the dialog it was handed to, with an optional result. */
export type CloseDialog<T> = (result?: T) => void;

/** The UI toolkit: routes, rebuilds, drawer, dialogs, snack bars and the log. */
export interface Toolkit {
  /** Starts the app shell; the initial route's screen is created and drawn. */
  runApp(shell: AppShell): void;
  /** Replaces the present route by the named one, which is built anew. */
  replaceRoute(name: string): void;
  /** Asks for the present route's screen to be built again; requests in one turn coalesce. */
  rebuild(): void;
  /** Opens the drawer of the present screen, if it has one. */
  openDrawer(): void;
  /** Closes the drawer of the present screen. */
  closeDrawer(): void;
  /**
   * Shows a modal dialog over the present screen and resolves when it closes: with the result
   * handed to `close`, or undefined when it was dismissed (tap outside, back key).
   */
  showDialog<T>(build: (close: CloseDialog<T>) => DialogView): Promise<T | undefined>;
  /** Shows a snack-bar message for the given time. */
  showSnackBar(text: string, durationMs: number): void;
  /** Writes one line to the debug log. */
  debugLog(line: string): void;
  /** Reports a failure that no handler caught (the platform's log of unhandled errors). */
  reportError(error: unknown): void;
}
