import { chromium, type Browser } from 'playwright-core';
import { quietArgs } from '../../src/hosts/chromium/engine/chromium_args.ts';
import { findChromium } from '../../src/hosts/chromium/engine/index.ts';

/** The Chromium the product would run here, started the way every test here starts it. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: (await findChromium()).path, args: quietArgs() });
}
