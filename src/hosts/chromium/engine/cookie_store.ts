import type { Cookie, CookieStore } from '../../../platform/web_view.ts';
import type { CdpSession } from './cdp_session.ts';

/** The browser profile's cookies, read through a page session. */
export class EngineCookieStore implements CookieStore {
  /** `session` resolves with a page session, or null while no view exists. */
  constructor(private readonly session: () => Promise<CdpSession | null>) {}

  async getCookies(url: string): Promise<readonly Cookie[]> {
    const session = await this.session();
    if (session === null) return [];
    // Chromium lists the cookies of a URL in the order it would send them.
    const { cookies } = await session.send('Network.getCookies', { urls: [url] });
    return cookies.map(({ name, value }) => ({ name, value }));
  }
}
