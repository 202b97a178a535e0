import type { CdpSession } from './cdp_session.ts';
import type { EngineView } from './engine_view.ts';

/** The browser's permission for each resource name of a media request. */
const MEDIA_PERMISSIONS: Readonly<Record<string, string>> = {
  CAMERA: 'camera',
  MICROPHONE: 'microphone',
};

/**
 * Camera, microphone and location requests of a view's pages, put to the app. The answer
 * becomes the browser's permission for the page's origin before the page's own call goes on.
 */
export class PagePermissions {
  constructor(
    private readonly view: EngineView,
    private readonly browser: () => CdpSession,
    /** Location decisions the app asked to keep, by origin; shared by all views. */
    private readonly retainedLocation: Map<string, boolean>,
  ) {}

  /** The page asks for media resources. */
  async media(origin: string, resources: readonly string[]): Promise<void> {
    let granted: readonly string[] = [];
    try {
      const answer = await this.view.delegate.mediaPermission({ origin, resources });
      if (answer.action === 'GRANT') granted = answer.resources;
    } catch (error) {
      this.view.log(`permission request failed: ${String(error)}`);
    }
    await Promise.all(
      resources.map((resource) => {
        const name = MEDIA_PERMISSIONS[resource];
        return name === undefined
          ? Promise.resolve()
          : this.set(name, granted.includes(resource), origin);
      }),
    );
  }

  /** The page asks for the device's location. */
  async geolocation(origin: string): Promise<void> {
    let allow = this.retainedLocation.get(origin);
    if (allow === undefined) {
      allow = false;
      try {
        const answer = await this.view.delegate.geolocationPermission(origin);
        allow = answer.allow;
        if (answer.retain) this.retainedLocation.set(origin, allow);
      } catch (error) {
        this.view.log(`location request failed: ${String(error)}`);
      }
    }
    await this.set('geolocation', allow, origin);
  }

  private async set(name: string, granted: boolean, origin: string): Promise<void> {
    // An opaque origin cannot hold a permission; the page then gets the browser's refusal.
    if (!/^https?:\/\//.test(origin)) return;
    await this.browser()
      .send('Browser.setPermission', {
        permission: { name },
        setting: granted ? 'granted' : 'denied',
        origin,
      })
      .catch((error: unknown) => this.view.log(`setting ${name} failed: ${String(error)}`));
  }
}
