import type { SettingsMap } from '../config/settings_map.ts';
import type { Platform } from '../platform/platform.ts';

/** What every handler reads: the app's settings and the ports it reaches the world through. */
export interface AppContext {
  readonly settings: SettingsMap;
  readonly platform: Platform;
}

/** A screen state a handler changes; the screen is built again after each change. */
export interface ChangeableState {
  setState(change: () => void): void;
}
