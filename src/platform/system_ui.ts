/** One allowed screen orientation. */
export type Orientation = 'portraitUp' | 'landscapeLeft' | 'landscapeRight';

/** System-wide UI requests made before the first screen. */
export interface SystemUi {
  /** Hides the status and navigation bars; a swipe from the edge brings them back. */
  enterImmersiveMode(): Promise<void>;
  /** Allows exactly one orientation. */
  setOrientation(orientation: Orientation): Promise<void>;
}
