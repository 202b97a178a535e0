/*
 * Checks four small parts of the Chromium host directly, with no browser started: the naming of
 * network errors, the message framing on the DevTools pipe, the building of launch flags and the
 * choice of cookies for a URL. Three of them are plain functions, tested by comparing input with
 * output. The pipe is the exception: two in-memory streams stand for its two directions, so what
 * is written to one comes out as message events, and what is sent can be read back from the other.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { chromiumArgs } from '../../../../src/hosts/chromium/engine/chromium_args.ts';
import { cookiesForUrl } from '../../../../src/hosts/chromium/engine/cookie_match.ts';
import { errorKind } from '../../../../src/hosts/chromium/engine/error_kinds.ts';
import { PipeTransport } from '../../../../src/hosts/chromium/engine/pipe_transport.ts';
import type { Protocol } from 'devtools-protocol';

describe('error kinds', () => {
  // An aborted load and a plain failure are kept apart: `net::ERR_ABORTED` gives 'unknown' while
  // `net::ERR_FAILED` gives 'other'. Certificate and SSL protocol errors share one kind.
  it.each([
    ['net::ERR_ABORTED', 'unknown'],
    ['net::ERR_NAME_NOT_RESOLVED', 'hostLookup'],
    ['net::ERR_CONNECTION_REFUSED', 'connect'],
    ['net::ERR_CONNECTION_TIMED_OUT', 'timeout'],
    ['net::ERR_CERT_AUTHORITY_INVALID', 'failedSslHandshake'],
    ['net::ERR_SSL_PROTOCOL_ERROR', 'failedSslHandshake'],
    ['net::ERR_UNKNOWN_URL_SCHEME', 'badUrl'],
    ['net::ERR_FAILED', 'other'],
  ])('%s is %s', (text, kind) => {
    expect(errorKind(text)).toBe(kind);
  });
});

describe('the DevTools pipe', () => {
  it('splits and joins NUL-ended messages across chunks', () => {
    const fromBrowser = new PassThrough();
    const toBrowser = new PassThrough();
    const transport = new PipeTransport(toBrowser, fromBrowser, () => {});
    const messages: string[] = [];
    transport.events.on('message', (message) => messages.push(message));
    // The chunks are cut at awkward places: the first holds a whole message and the start of the
    // next, the second ends that one and begins a third, and the last brings only a tail. The
    // transport must therefore keep the unfinished rest between chunks.
    fromBrowser.write(Buffer.from('{"a":1}\0{"b":'));
    fromBrowser.write(Buffer.from('"é"}\0{"c"'));
    fromBrowser.write(Buffer.from(':3}\0'));
    // Nothing is awaited between the writes and this check, so each message has to be emitted
    // during the very write that brings its NUL.
    expect(messages).toEqual(['{"a":1}', '{"b":"é"}', '{"c":3}']);
    transport.send('{"id":1}');
    // `read()` takes everything buffered so far, so this also shows that nothing but the one
    // message and its single NUL was written.
    expect(toBrowser.read().toString()).toBe('{"id":1}\0');
  });
});

describe('launching Chromium', () => {
  it('turns the launch-only settings into flags and adds --no-sandbox only as root', () => {
    const flags = {
      autoplayWithoutGesture: true,
      popupsWithoutGesture: false,
      allowMixedContent: true,
    };
    const args = chromiumArgs({
      profileDir: '/p',
      flags,
      runningAsRoot: false,
      extraArgs: ['--x'],
    });
    // `arrayContaining` ignores order and further flags, so a flag that must be absent needs its
    // own `not.toContain` below.
    expect(args).toEqual(
      expect.arrayContaining([
        '--headless',
        '--remote-debugging-pipe',
        '--user-data-dir=/p',
        '--disable-back-forward-cache',
        '--autoplay-policy=no-user-gesture-required',
        '--allow-running-insecure-content',
        '--x',
      ]),
    );
    expect(args).not.toContain('--no-sandbox');
    expect(args).not.toContain('--disable-popup-blocking');
    // All three settings are turned round here, so each is seen both ways. Autoplay gives an
    // explicit policy either way, while popups and mixed content add a flag only when allowed.
    const asRoot = chromiumArgs({
      profileDir: '/p',
      flags: {
        ...flags,
        popupsWithoutGesture: true,
        allowMixedContent: false,
        autoplayWithoutGesture: false,
      },
      runningAsRoot: true,
      extraArgs: [],
    });
    expect(asRoot).toEqual(
      expect.arrayContaining([
        '--no-sandbox',
        '--disable-popup-blocking',
        '--autoplay-policy=user-gesture-required',
      ]),
    );
    expect(asRoot).not.toContain('--allow-running-insecure-content');
  });

  it('switches HTTPS upgrades off in the one --disable-features list Chromium heeds', () => {
    const disabled = (extraArgs: string[]) => {
      const args = chromiumArgs({
        profileDir: '/p',
        flags: {
          autoplayWithoutGesture: false,
          popupsWithoutGesture: false,
          allowMixedContent: false,
        },
        runningAsRoot: false,
        extraArgs,
      });
      // Counting the lists before reading one makes a caller's list left beside the built one fail
      // the test, even if the first looks right.
      const lists = args.filter((arg) => arg.startsWith('--disable-features='));
      expect(lists).toHaveLength(1);
      return lists[0];
    };
    expect(disabled([])).toBe('--disable-features=HttpsUpgrades');
    // The two given lists are merged behind the built-in entry: Foo and Bar come first, then Baz,
    // and the second `HttpsUpgrades` is dropped as a duplicate. `--x` does not get into the list.
    expect(
      disabled(['--disable-features=Foo,Bar', '--x', '--disable-features=HttpsUpgrades,Baz']),
    ).toBe('--disable-features=HttpsUpgrades,Foo,Bar,Baz');
  });
});

describe('cookies of a URL', () => {
  // Builds a session cookie whose value is its name. `extra` is spread last, so it wins over the
  // defaults.
  const cookie = (
    name: string,
    domain: string,
    path: string,
    extra: Partial<Protocol.Network.Cookie> = {},
  ) =>
    ({
      name,
      value: name,
      domain,
      path,
      expires: -1,
      size: 1,
      httpOnly: false,
      secure: false,
      session: true,
      priority: 'Medium',
      sameParty: false,
      sourceScheme: 'NonSecure',
      sourcePort: 80,
      ...extra,
    }) as Protocol.Network.Cookie;
  const store = [
    cookie('deep', 'shop.example', '/cart/items'),
    cookie('cart', 'shop.example', '/cart'),
    cookie('host', 'shop.example', '/'),
    cookie('wide', '.example', '/'),
    cookie('secure', 'shop.example', '/', { secure: true }),
    cookie('stale', 'shop.example', '/', { session: false, expires: 100 }),
    cookie('other', 'other.example', '/'),
    cookie('sub', 'm.shop.example', '/'),
  ];
  // A path matches only at a slash: `/cart` covers `/cart/items/1` but not `/cartoon`. A domain
  // with a leading dot covers the host itself and its subdomains, one without only the exact host,
  // so `m.shop.example` gets 'wide' but not 'host'.
  it.each([
    ['http://shop.example/cart/items/1', ['deep', 'cart', 'host', 'wide']],
    ['http://shop.example/cartoon', ['host', 'wide']],
    ['https://shop.example/', ['host', 'wide', 'secure']],
    ['http://m.shop.example/', ['wide', 'sub']],
    ['http://example/', ['wide']],
    ['blob:http://shop.example/1', []],
    ['not a url', []],
  ])('%s', (url, names) => {
    // With the time given as 1000, 'stale', which expires at 100, is in no result. The session
    // cookies hold -1, which must not be taken for a time long past. Names are compared in order,
    // here the order of the store.
    expect(cookiesForUrl(url, store, 1000).map((c) => c.name)).toEqual(names);
  });
});
