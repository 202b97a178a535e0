/** A text that begins with this is a command link, run by the app instead of loaded. */
export const COMMAND_PREFIX = 'korvane-';

export const SHARE_MARKER = 'korvane-share://';
export const NAVIGATION_MARKER = 'korvane-navigation://';
export const LAUNCH_MARKER = 'korvane-launch://';

/** The markers a command link may carry, in the order they run. */
export const COMMAND_MARKERS: readonly string[] = [SHARE_MARKER, NAVIGATION_MARKER, LAUNCH_MARKER];

/** The words a navigation link may hold; each one found runs, in this order. */
export const NAVIGATION_VERBS = ['backward', 'forward', 'reload'] as const;
export type NavigationVerb = (typeof NAVIGATION_VERBS)[number];
