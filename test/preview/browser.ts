import { chromium, type Browser } from 'playwright-core';
import { quietArgs } from '../../src/hosts/chromium/engine/chromium_args.ts';

/** Debian's Chromium, started the way every test here starts it. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM ?? '/usr/bin/chromium',
    args: quietArgs(),
  });
}
