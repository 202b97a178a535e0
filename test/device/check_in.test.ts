/*
 * Runs the home screen's delayed check-in against a fake clock, preferences store and HTTP client.
 * Ten seconds after set-up the code opens the store, decides by the stored time whether a request
 * is due, and sends the tokens in a GET query. A 200 answer changes the stored preferences, while
 * other answers and failures leave them as they were. The tests script the answers first and then
 * advance the clock, since the advance is what triggers the work.
 */
import { describe, expect, it } from 'vitest';
import { homeScreen } from '../fakes/home.ts';

const KEY = 'k3y0000000000000000000000000000000000042';
const TWO_DAYS_MS = 172_800_000;
const ENDPOINT = 'https://backend.example/api/app_load.php';

/** A home screen just set up, with the given stored preferences. */
function start(stored: Record<string, string | number> = {}) {
  const home = homeScreen({
    settings: { app_key: KEY },
    deployment: { checkInOrigin: 'https://backend.example' },
  });
  const startMs = home.clock.micros / 1000;
  for (const [key, value] of Object.entries(stored)) home.preferences.values.set(key, value);
  home.http.getScript.always(200);
  const sent = () => home.http.getScript.calls.map(([url]) => url);
  // The moment the check-in fires, in milliseconds. Tests derive stored times and expected writes
  // from it.
  return { ...home, sent, checkInMs: startMs + 10_000 };
}

describe('backend check-in', () => {
  it('sends the first check-in ten seconds after set-up, with empty tokens', async () => {
    const { clock, sent, preferences } = start();
    await clock.advance(9_999);
    expect(sent()).toEqual([]);
    // The store is left unopened during the wait, so its contents are read at check-in time, not
    // at set-up.
    expect(preferences.openScript.calls).toEqual([]);
    await clock.advance(1);
    expect(sent()).toEqual([`${ENDPOINT}?key=${KEY}&latest_token=&old_token=`]);
  });

  // The age must be strictly greater than 172,800,000 ms: that value sends nothing and one more
  // sends a request. An age of -5,000 puts the stored time five seconds in the future, which also
  // sends nothing.
  it.each([
    ['exactly two days', TWO_DAYS_MS, 0],
    ['two days and a millisecond', TWO_DAYS_MS + 1, 1],
    ['a day', 86_400_000, 0],
    ['a clock set back before it', -5_000, 0],
  ])('after %s (%i ms) since the last check-in sends %i requests', async (_what, age, requests) => {
    const { clock, sent, preferences, checkInMs } = start();
    // Set after start() because it depends on checkInMs, but before the advance, when the store is
    // read.
    preferences.values.set('api_last_load_time', checkInMs - age);
    await clock.advance(10_000);
    expect(sent()).toHaveLength(requests);
  });

  it('on 200 clears the token, then stores the time taken before the request', async () => {
    const { clock, http, preferences, checkInMs } = start({ firebase_token: 'old' });
    // Opening the store takes most of a millisecond; the fraction is dropped.
    preferences.openScript.always(() => void (clock.micros += 999));
    http.getScript.always(() => {
      clock.micros += 3_000_000; // the answer takes three seconds
      return 200;
    });
    await clock.advance(10_000);
    // The write order matters here: the token is emptied first and the time follows. The expected
    // time has neither the three seconds of the request nor the 999 microseconds of opening the
    // store.
    expect(preferences.writes).toEqual(['firebase_token', 'api_last_load_time']);
    expect(Object.fromEntries(preferences.values)).toEqual({
      firebase_token: '',
      api_last_load_time: checkInMs,
    });
  });

  // Success means exactly 200; even 204, another 2xx status, counts as a failure.
  it.each([404, 500, 204, 301])(
    'on %i stores nothing and sends again on the next start',
    async (status) => {
      const first = start({ firebase_token: 'tok', api_last_load_time: 5 });
      first.http.getScript.always(status);
      await first.clock.advance(10_000);
      expect(first.sent()).toHaveLength(1);
      expect(first.preferences.writes).toEqual([]);
      expect(Object.fromEntries(first.preferences.values)).toEqual({
        firebase_token: 'tok',
        api_last_load_time: 5,
      });

      // Carries the first run's preferences into a new home screen. The stored time is still 5,
      // far more than two days ago, so the request is due again.
      const next = start(Object.fromEntries(first.preferences.values));
      await next.clock.advance(10_000);
      expect(next.sent()).toHaveLength(1);
    },
  );

  it('percent-encodes the three values so that the backend reads them back unchanged', async () => {
    // Unencoded, the & would end the value and start a second old_token parameter, and the # would
    // cut off the rest as a fragment.
    const token = 'a b&old_token=x+y/é?#%';
    const { clock, sent, state } = start({ firebase_token: token });
    state.latestToken = '&key=other';
    await clock.advance(10_000);
    const url = new URL(sent()[0] ?? '');
    expect(`${url.origin}${url.pathname}`).toBe(ENDPOINT);
    // Comparing the full list of pairs also catches an extra, duplicated or reordered parameter,
    // which a lookup by name could miss.
    expect([...url.searchParams]).toEqual([
      ['key', KEY],
      ['latest_token', '&key=other'],
      ['old_token', token],
    ]);
  });

  it('makes no check-in when the deployment names no backend', async () => {
    const home = homeScreen({ deployment: { checkInOrigin: null } });
    home.http.getScript.always(200);
    // Six times the normal delay, so a check-in that was merely late would show up too.
    await home.clock.advance(60_000);
    expect(home.http.getScript.calls).toEqual([]);
    expect(home.preferences.openScript.calls).toEqual([]);
  });

  it.each([
    ['the preferences store cannot be opened', 'open'],
    ['the request fails', 'get'],
  ])('ends quietly in the log when %s', async (_what, failing) => {
    const { clock, http, preferences, toolkit } = start({ firebase_token: 'tok' });
    const failure = new Error('offline');
    if (failing === 'open') preferences.openScript.fails(failure);
    else http.getScript.fails(failure);
    await clock.advance(10_000);
    expect(preferences.writes).toEqual([]);
    // The very error raised by the fake reaches the log, and the user sees neither a message nor a
    // dialog.
    expect(toolkit.errors).toEqual([failure]);
    expect([toolkit.snackBars, toolkit.dialogs]).toEqual([[], []]);
  });
});
