import type { UrlLauncher } from '../../../platform/launcher.ts';
import { describeError, type EventLog } from '../../shared/event_log.ts';
import type { UiModel } from '../../shared/ui_model.ts';

/** Hands a URL to the desktop's opener. */
export type Opener = (url: string) => Promise<void>;

/**
 * The URL launcher: whether the desktop has an application for the URL's scheme decides
 * can-launch; a launch shows a notice naming the URL and, when an opener is given, really opens
 * it (never in tests or headless runs).
 */
export class DesktopLauncher implements UrlLauncher {
  constructor(
    private readonly ui: UiModel,
    private readonly log: EventLog,
    private readonly hasHandler: (scheme: string) => Promise<boolean>,
    private readonly opener: Opener | null,
  ) {}

  async canLaunch(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme !== null && (await this.hasHandler(scheme));
  }

  async launch(url: string): Promise<boolean> {
    if (!(await this.canLaunch(url))) {
      this.ui.notice(`No app can open ${url}`);
      this.log.add('launch', `no app for ${url}`);
      return false;
    }
    this.ui.notice(`Opened in another app: ${url}`);
    this.log.add('launch', url);
    if (this.opener !== null) {
      try {
        await this.opener(url);
      } catch (error) {
        this.log.add('error', `the desktop opener failed for ${url}: ${describeError(error)}`);
        return false;
      }
    }
    return true;
  }
}

function schemeOf(url: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match?.[1]?.toLowerCase() ?? null;
}
