import type { Cookie, CookieStore } from '../../../platform/web_view.ts';
import type { CdpSession } from './cdp_session.ts';
import { cookiesForUrl } from './cookie_match.ts';

/** The browser profile's cookies. */
export class EngineCookieStore implements CookieStore {
  /** `browser` resolves with the browser session, or null while no browser runs. */
  constructor(private readonly browser: () => Promise<CdpSession | null>) {}

  async getCookies(url: string): Promise<readonly Cookie[]> {
    const browser = await this.browser();
    if (browser === null) return [];
    // The browser's own list keeps the sending order, which a page's list loses.
    const { cookies } = await browser.send('Storage.getCookies', {});
    return cookiesForUrl(url, cookies, Date.now() / 1000).map(({ name, value }) => ({
      name,
      value,
    }));
  }
}
