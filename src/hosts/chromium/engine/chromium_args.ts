/** What every Chromium started here needs on a closed network: no background traffic, no first-run UI. */
export const QUIET_FLAGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** The quiet flags, with `--no-sandbox` only when running as root (Chromium will not start so otherwise). */
export function quietArgs(): string[] {
  return process.getuid?.() === 0 ? [...QUIET_FLAGS, '--no-sandbox'] : [...QUIET_FLAGS];
}

/** Browser-wide behaviour that only a launch can set. */
export interface LaunchFlags {
  /** Media may start playing without a user gesture. */
  readonly autoplayWithoutGesture: boolean;
  /** Scripts may open windows without a user gesture. */
  readonly popupsWithoutGesture: boolean;
  /** Secure pages may load insecure scripts and frames. */
  readonly allowMixedContent: boolean;
}

export interface ArgsOptions {
  readonly profileDir: string;
  readonly flags: LaunchFlags;
  readonly runningAsRoot: boolean;
  readonly extraArgs: readonly string[];
}

/**
 * Features a phone's web view does not have. HTTPS-Upgrades would put an outside `http://`
 * link to the app twice (upgraded, then its fallback), and the cancelled fallback leaves the
 * page deaf to input.
 */
const DISABLED_FEATURES: readonly string[] = ['HttpsUpgrades'];

const DISABLE_FEATURES = '--disable-features=';

/** Chromium heeds only the last `--disable-features`: every list given is joined into one. */
function withDisabledFeatures(args: readonly string[]): string[] {
  const features = [...DISABLED_FEATURES];
  const rest: string[] = [];
  for (const arg of args) {
    if (!arg.startsWith(DISABLE_FEATURES)) rest.push(arg);
    else features.push(...arg.slice(DISABLE_FEATURES.length).split(',').filter(Boolean));
  }
  return [...rest, DISABLE_FEATURES + [...new Set(features)].join(',')];
}

/** The command line of the engine's Chromium. */
export function chromiumArgs(options: ArgsOptions): string[] {
  const { flags } = options;
  const args = [
    '--headless',
    '--remote-debugging-pipe',
    `--user-data-dir=${options.profileDir}`,
    '--no-startup-window',
    ...QUIET_FLAGS,
    '--no-default-browser-check',
    '--disable-back-forward-cache',
    // A desktop keyring prompt would stall cookie access in a headless browser.
    '--password-store=basic',
    `--autoplay-policy=${flags.autoplayWithoutGesture ? 'no-user-gesture-required' : 'user-gesture-required'}`,
  ];
  if (flags.popupsWithoutGesture) args.push('--disable-popup-blocking');
  if (flags.allowMixedContent) args.push('--allow-running-insecure-content');
  if (options.runningAsRoot) args.push('--no-sandbox');
  args.push(...options.extraArgs);
  return withDisabledFeatures(args);
}
