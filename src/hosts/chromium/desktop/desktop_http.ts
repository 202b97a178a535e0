/*
 * Sends a GET through fetch, following redirects, and returns just the status; failures are logged
 * and rethrown.
 */
import type { Http } from '../../../platform/http.ts';
import type { EventLog } from '../../shared/event_log.ts';

/** The HTTP client: fetch, with each request shown in the event log. */
export class DesktopHttp implements Http {
  constructor(private readonly log: EventLog) {}

  async get(url: string): Promise<number> {
    try {
      const response = await fetch(url, { method: 'GET', redirect: 'follow' });
      // The body is never read, so it is cancelled to free the connection.
      await response.body?.cancel();
      this.log.add('http', `GET ${url} → ${response.status}`);
      return response.status;
    } catch (error) {
      this.log.add('http', `GET ${url} failed: ${(error as Error).message}`);
      throw error;
    }
  }
}
