import type { JavaScriptHandler, WebViewController } from '../../../platform/web_view.ts';
import type { EngineView } from './engine_view.ts';
import { loadsInBrowser } from './navigation_gate.ts';

/** The app's controller of a view: its own loads pass the navigation gate unasked. */
export class ViewController implements WebViewController {
  constructor(private readonly view: EngineView) {}

  async loadUrl(url: string): Promise<void> {
    const { session } = await this.view.page();
    if (!loadsInBrowser(url)) {
      this.view.gate.unknownScheme(url);
      return;
    }
    await this.view.dialogs.cancelAll();
    this.view.tracker.arm();
    this.view.gate.expectAppLoad(url);
    // A URL that cannot be loaded at all leaves the page as it is, as on a phone.
    await session.send('Page.navigate', { url }).catch((error: unknown) => {
      this.view.log(`loading ${url} failed: ${String(error)}`);
    });
  }

  async reload(): Promise<void> {
    // A load that failed or timed out: reloading tries that load again.
    const failed = this.view.tracker.failedUrl;
    if (failed !== null) return await this.loadUrl(failed);
    const { session } = await this.view.page();
    await this.view.dialogs.cancelAll();
    this.view.tracker.arm();
    this.view.gate.expectAppLoad(this.view.tracker.currentUrl);
    await session.send('Page.reload');
  }

  async goBack(): Promise<void> {
    await this.goBy(-1);
  }

  async goForward(): Promise<void> {
    await this.goBy(1);
  }

  async canGoBack(): Promise<boolean> {
    const { currentIndex } = await this.history();
    return currentIndex > 0;
  }

  async canGoForward(): Promise<boolean> {
    const { currentIndex, entries } = await this.history();
    return currentIndex < entries.length - 1;
  }

  async evaluateJavascript(source: string): Promise<unknown> {
    const { session } = await this.view.page();
    const { result, exceptionDetails } = await session.send('Runtime.evaluate', {
      expression: source,
      returnByValue: true,
    });
    // A script that throws gives no result, as the phone's engine reports it.
    if (exceptionDetails !== undefined) return null;
    return result.value ?? null;
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.view.handlers.set(name, handler);
  }

  private async history() {
    const { session } = await this.view.page();
    return session.send('Page.getNavigationHistory');
  }

  private async goBy(offset: number): Promise<void> {
    const { session } = await this.view.page();
    const { currentIndex, entries } = await session.send('Page.getNavigationHistory');
    const entry = entries[currentIndex + offset];
    if (entry === undefined) return;
    this.view.gate.expectAppLoad(entry.url);
    await session.send('Page.navigateToHistoryEntry', { entryId: entry.id });
  }
}
