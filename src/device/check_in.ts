import type { AppContext } from '../app/app_context.ts';
import type { WebViewController } from '../platform/web_view.ts';

/** What the check-in reads of the home screen. */
export interface CheckInState extends AppContext {
  readonly latestToken: string;
}

const WAIT_MS = 10_000;
/** Two days: the backend hears from one installation at most this often. */
const MIN_INTERVAL_MS = 172_800_000;
const TOKEN_KEY = 'firebase_token';
const LAST_LOAD_KEY = 'api_last_load_time';

/**
 * The backend check-in, ten seconds after the home screen's set-up: the app's key and push
 * tokens, sent only when the last successful check-in is more than two days old.
 */
export async function loadRestApi(state: CheckInState): Promise<void> {
  const { clock, http, preferences, app } = state.platform;
  const origin = app.deployment.checkInOrigin;
  if (origin === null) return;
  await clock.delay(WAIT_MS);
  const store = await preferences.open();
  const oldToken = store.getString(TOKEN_KEY) ?? '';
  const last = store.getInt(LAST_LOAD_KEY) ?? 0;
  const now = Math.trunc(clock.nowMicros() / 1000);
  if (!(now - last > MIN_INTERVAL_MS)) return;
  const key = encodeURIComponent(state.settings.text('app_key'));
  const latest = encodeURIComponent(state.latestToken);
  const old = encodeURIComponent(oldToken);
  const query = `key=${key}&latest_token=${latest}&old_token=${old}`;
  if ((await http.get(`${origin}/api/app_load.php?${query}`)) !== 200) return;
  await store.setString(TOKEN_KEY, '');
  await store.setInt(LAST_LOAD_KEY, now);
}

/** The push-identity hook of every finished page; this app has no push module, so it does nothing. */
export async function handleDetectFirebaseUserIdentity(
  _controller: WebViewController,
  _url: string,
): Promise<void> {}
