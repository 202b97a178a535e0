/** The screen-capture blocker. */
export interface ScreenCapture {
  /** Forbids capture of the app's screens from now on. */
  block(): Promise<void>;
}
