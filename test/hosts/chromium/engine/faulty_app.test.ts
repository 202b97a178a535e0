/*
 * Replaces the recorder's two load handlers with ones that record and then throw, and checks that
 * two more loads still finish, scripts still run in the page and both error messages reach the
 * engine's log.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness.ts';

let h: Harness;
const log: string[] = [];
beforeAll(async () => {
  h = await startHarness({ log: (line) => log.push(line) });
});
afterAll(() => h.close());

it('goes on loading and answering when the app’s load handlers throw', async () => {
  const { events } = h;
  // Bound before the replacement, since the harness's load waits for the recorded loadStop: the
  // wrappers must record first and throw last, or each load would wait in vain.
  const record = { start: events.onLoadStart.bind(events), stop: events.onLoadStop.bind(events) };
  events.onLoadStart = (controller, url) => {
    record.start(controller, url);
    throw new Error('a faulty onLoadStart');
  };
  events.onLoadStop = (controller, url) => {
    record.stop(controller, url);
    throw new Error('a faulty onLoadStop');
  };
  await h.load('/page/first');
  await h.load('/page/second');
  expect(await h.run('document.title')).toBe('second');
  expect(events.all('loadStart').map((event) => event.url.replace(h.site.origin, ''))).toEqual(
    expect.arrayContaining(['/page/first', '/page/second']),
  );
  expect(log.filter((line) => line.includes('a faulty onLoadStart')).length).toBeGreaterThan(0);
  expect(log.filter((line) => line.includes('a faulty onLoadStop')).length).toBeGreaterThan(0);
});
