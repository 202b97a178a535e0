/*
 * Follows notifications from the desktop class through the UI model to the card on the phone
 * screen. The test posts and updates them directly on the model of a running preview, with no
 * download behind them, and presses the card's buttons in a real browser. What the user removes
 * has to stay away, whatever the poster still sends.
 */
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DesktopNotifications } from '../../src/hosts/chromium/desktop/desktop_notifications.ts';
import { launchBrowser } from './browser.ts';
import { startPreview } from './harness.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

type Preview = Awaited<ReturnType<typeof startPreview>>;
let preview: Preview | undefined;
afterEach(async () => {
  await preview?.stop();
  preview = undefined;
});

describe('notifications in the preview', () => {
  it('show progress, then the button, which runs once and takes the card away', async () => {
    const p = await startPreview({ module_status_splash: '0' });
    preview = p;
    const page = await browser.newPage({ viewport: { width: 1100, height: 1000 } });
    await page.goto(p.url);
    const card = page.getByTestId('phone-screen').getByRole('group', { name: 'Notification' });
    const posted = new DesktopNotifications(p.ui).post({
      text: 'Downloading',
      progress: { done: 0, total: null },
      action: null,
    });
    // With the total unknown, the card gives just the amount done.
    await card.getByText('0 B').waitFor();
    posted.update({ text: 'Downloading', progress: { done: 1500, total: 6000 }, action: null });
    // The units are thousands, not 1024: 1500 of 6000 bytes reads as 1.5 kB of 6.0 kB.
    await card.getByLabel('1.5 kB of 6.0 kB').waitFor();
    let pressed = 0;
    posted.update({
      text: 'Done',
      progress: null,
      action: { label: 'Open', onPressed: () => pressed++ },
    });
    await card.getByRole('button', { name: 'Open' }).click();
    await expect.poll(() => card.count()).toBe(0);
    // Checked once the card is gone, when there is nothing left to press.
    expect(pressed).toBe(1);
    // A late update of a notification the user took away brings nothing back.
    posted.update({ text: 'Again', progress: null, action: null });
    const other = new DesktopNotifications(p.ui).post({
      text: 'Other',
      progress: null,
      action: null,
    });
    await card.getByText('Other').waitFor();
    await card.getByRole('button', { name: 'Dismiss' }).click();
    await expect.poll(() => card.count()).toBe(0);
    // Cancelling a dismissed notification must do nothing. The empty list below also shows that
    // "Again" did not come back.
    other.cancel();
    expect(p.ui.snapshot().notifications).toEqual([]);
  });
});
