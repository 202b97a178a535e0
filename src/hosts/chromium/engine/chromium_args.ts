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

/** The command line of the engine's Chromium. */
export function chromiumArgs(options: ArgsOptions): string[] {
  const { flags } = options;
  const args = [
    '--headless',
    '--remote-debugging-pipe',
    `--user-data-dir=${options.profileDir}`,
    '--no-startup-window',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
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
  return args;
}
