/*
 * Checks the questions a page can raise for the app: HTTP passwords, server certificates, camera
 * and microphone, and location. A test sets the matching answer function on h.events, makes the
 * page ask, and then compares both what the page was told and what was recorded since its mark.
 * The order of cases matters where the browser remembers an answer, so a case whose answer is kept
 * comes after those that need a fresh question.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../../../src/hosts/chromium/engine/index.ts';
import { AUTH_PASSWORD, AUTH_USER } from './fixture/site.ts';
import { startHarness, type Harness } from './harness.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ startPath: '/permissions' });
});
afterAll(() => h.close());

/**
 * The visible text of the page, used to tell the accepted answer from the refusal.
 */
const pageText = () => h.run('document.body.innerText') as Promise<string>;

describe('HTTP authentication', () => {
  it('answers each challenge: PROCEED sends the credentials, CANCEL shows the refusal', async () => {
    // Chromium keeps credentials that worked for the rest of the session, as a phone's web view
    // does, so the accepted case comes last.
    const cases = [
      { answers: [null], text: 'unauthorized', asked: 1 },
      { answers: [{ user: AUTH_USER, password: 'wrong' }, null], text: 'unauthorized', asked: 2 },
      { answers: [{ user: AUTH_USER, password: AUTH_PASSWORD }], text: 'authorized', asked: 1 },
    ];
    for (const { answers, text, asked } of cases) {
      // A copy, as the handler below takes one answer off per challenge. In the second case the
      // wrong password leads to a new challenge, which takes the null and cancels: two challenges
      // in all. An empty queue cancels too, so an unexpected extra challenge ends the load and
      // shows up in the count.
      const queue = [...answers];
      h.events.auth = () => {
        const next = queue.shift();
        return next === null || next === undefined
          ? { action: 'CANCEL' }
          : {
              action: 'PROCEED',
              username: next.user,
              password: next.password,
              permanentPersistence: false,
            };
      };
      const from = h.events.mark();
      await h.load('/auth');
      expect((await pageText()).split('\n')[0]).toBe(text);
      const challenges = h.events.all('auth', from).map((event) => event.challenge);
      expect(challenges).toEqual(Array(asked).fill({ origin: h.site.origin, realm: 'fixture' }));
    }
  });
});

describe('server trust', () => {
  it('refuses a self-signed page, reports it, and sends the server no request', async () => {
    const from = h.events.mark();
    // Remembers how many requests the site has logged, so that later only the newer ones are
    // looked at.
    const seen = h.site.requests.length;
    const url = `${h.site.secureOrigin}/page/secure`;
    // No trust answer is set in this file, so the recorder's default, CANCEL, applies.
    await h.controller.loadUrl(url);
    await h.events.waitFor('error', () => true, from);
    expect(h.events.all('serverTrust', from).map((event) => event.challenge)).toEqual([
      { url, error: 'ERR_CERT_AUTHORITY_INVALID' },
    ]);
    const errors = h.events.all('error', from);
    // The whole list is compared, so the refusal must give exactly one error, and for the main
    // frame.
    expect(errors.map((event) => [event.request, event.error.kind])).toEqual([
      [{ url, isForMainFrame: true }, 'failedSslHandshake'],
    ]);
    // Only the secure server counts: the page before may still ask the plain one for its icon.
    const secureHost = new URL(h.site.secureOrigin).host;
    expect(h.site.requests.slice(seen).filter((request) => request.host === secureHost)).toEqual(
      [],
    );
  });
});

describe('camera, microphone and location', () => {
  it('puts media requests to the app and the page sees the answer', async () => {
    // The bundled headless-shell build has no media capture: whatever the app answers, the page
    // is told the browser cannot do it, and never gets a device.
    const canCapture = (await findChromium()).origin !== 'bundled';
    await h.load('/permissions');
    const cases = [
      {
        action: 'GRANT',
        constraints: '{ video: true, audio: true }',
        resources: ['CAMERA', 'MICROPHONE'],
        page: 'granted audio,video',
      },
      {
        action: 'DENY',
        constraints: '{ video: true }',
        resources: ['CAMERA'],
        page: 'refused NotAllowedError',
      },
      {
        action: 'GRANT',
        constraints: '{ audio: true }',
        resources: ['MICROPHONE'],
        page: 'granted audio',
      },
      {
        action: 'DENY',
        constraints: '{ audio: true }',
        resources: ['MICROPHONE'],
        page: 'refused NotAllowedError',
      },
    ] as const;
    for (const { action, constraints, resources, page } of cases) {
      // Hands back the resources that were asked for, so a GRANT covers precisely those.
      h.events.media = (request) => ({ action, resources: request.resources });
      const from = h.events.mark();
      expect(await h.engine.evaluate(h.viewId, `window.media(${constraints})`)).toBe(
        canCapture ? page : 'refused NotSupportedError',
      );
      // Holds even where the browser cannot capture: the app is still asked once, with the
      // resources that follow from the constraints.
      expect(h.events.all('permission', from).map((event) => event.request)).toEqual([
        { origin: h.site.origin, resources },
      ]);
    }
  });

  it('puts location requests to the app, keeping a decision only when asked to', async () => {
    // A fixed position makes the page's answer predictable in the allowed case.
    await h.engine.setGeolocation({ latitude: 52.52, longitude: 13.4, accuracy: 10 });
    await h.load('/permissions');
    const ask = () => h.engine.evaluate(h.viewId, 'window.position()');
    // With retain false the decision is used once, so two requests lead to two questions.
    h.events.location = (origin) => ({ origin, allow: false, retain: false });
    let from = h.events.mark();
    expect(await ask()).toBe('refused 1');
    expect(await ask()).toBe('refused 1');
    expect(h.events.all('geolocation', from).map((event) => event.origin)).toEqual([
      h.site.origin,
      h.site.origin,
    ]);
    // The kept decision has to come last, because afterwards this origin gets its position without
    // a question: two answers, one recorded event.
    h.events.location = (origin) => ({ origin, allow: true, retain: true });
    from = h.events.mark();
    expect(await ask()).toBe('position 52.52,13.4');
    expect(await ask()).toBe('position 52.52,13.4');
    expect(h.events.all('geolocation', from)).toHaveLength(1);
  });
});
