/*
 * Follows a deep link from the platform to its destination in three stages. The first group checks
 * the pure conversion of a link to a web address, where an empty string means the link is refused.
 * The second runs the check with a replaceable load function: it reads the launch link, starts
 * listening for later ones and loads them one after another. The last group creates a real home
 * screen's web view and sees whether a link ends in the controller or in the launcher.
 */
import { describe, expect, it } from 'vitest';
import { checkForDeeplink, deeplinkToUrl } from '../../src/device/deep_link.ts';
import { PlatformException } from '../../src/platform/errors.ts';
import { homeScreen } from '../fakes/home.ts';
import { flush } from '../fakes/script.ts';

describe('deeplinkToUrl', () => {
  it.each([
    ['https://shop.example/page?id=7#top', 'https://shop.example/page?id=7#top'],
    ['http://shop.example', 'http://shop.example'],
    ['myscheme://host.tld/page?id=7#top', 'https://host.tld/page'],
    ['https://host.tld:8080/page', ''],
    ['myscheme://host.tld:8080/page', 'https://host.tld/page'],
    ['myscheme://user:pw@host.tld/p', 'https://host.tld/p'],
    ['https://192.168.1.20/', ''],
    ['https://192.168.1.20/index.html', ''],
    ['myscheme://192.168.1.20/index.html?a=b', ''],
    // A numeric host fails even when its path is two to four letters.
    ['https://192.168.1.20/page', ''],
    ['myscheme://10.0.0.1/page', ''],
    ['https://10.0.0.1/page', ''],
    ['http://10.0.0.1/abcd/x', ''],
    ['https://10.0.0.1?ab', ''],
    ['https://10.0.0.1#ab', ''],
    ['myscheme://127.0.0.1:8080/page', ''],
    ['https://10.0.0.1a/page', 'https://10.0.0.1a/page'],
    ['https://a/bc', 'https://a/bc'],
    ['https://host.tld?x=1', ''],
    ['https://host.tld/?x=1', 'https://host.tld/?x=1'],
    ['myscheme:/only/a/path', ''],
    ['https://open', 'https://open'],
    ['https://host.tld/a b', ''],
    ['https://host.tld/a\tb', ''],
    ['myscheme://host.tld/a%20b', 'https://host.tld/a%20b'],
    ['HTTPS://Host.TLD/Page', 'https://host.tld/Page'],
    ['https://host.t1', ''],
    ['https://host.toolong', 'https://host.toolong'],
    ['https://ho_st.tld/', ''],
    ['ftp://files.example/a.zip', 'https://files.example/a.zip'],
    ['', ''],
    ['myscheme://host.tld:abc/page', ''],
    ['my scheme://host.tld/page', ''],
  ])('%j gives %j', (link, url) => {
    expect(deeplinkToUrl(link)).toBe(url);
  });
});

describe('checkForDeeplink', () => {
  function links(settings: Record<string, string> = { module_status_deeplink: '1' }) {
    const home = homeScreen({ settings });
    const loaded: string[] = [];
    // The default loader just records the address; void drops the number push returns. A test can
    // pass its own loader to control timing or failure.
    const check = (loadLink = async (url: string) => void loaded.push(url)) =>
      checkForDeeplink(home.state, loadLink);
    return { ...home, loaded, check };
  }

  // The module is on for '1' alone, so even 'true' leaves the launch link unread and no listener
  // registered.
  it.each(['0', '', 'true'])('does nothing with the module at %j', async (status) => {
    const { check, deepLinks, loaded } = links({ module_status_deeplink: status });
    await check();
    expect(deepLinks.initialScript.calls).toEqual([]);
    expect(deepLinks.listeners).toEqual([]);
    expect(loaded).toEqual([]);
  });

  it.each([
    ['https://shop.example/sale?x=1', ['https://shop.example/sale?x=1']],
    ['shop://shop.example/item/9?ref=a', ['https://shop.example/item/9']],
    ['https://shop.example:8443/', []],
    ['shop://shop.example:x/', []],
    [null, []],
  ])('opens the launch link %j as %j, then listens', async (launchLink, expected) => {
    const { check, deepLinks, loaded } = links();
    deepLinks.initialScript.once(launchLink);
    await check();
    await flush();
    expect(loaded).toEqual(expected);
    // The listener is registered even when the launch link was refused or absent, as in the last
    // three rows.
    expect(deepLinks.listeners).toHaveLength(1);
  });

  it('listens for later links when reading the launch link fails on the platform', async () => {
    const { check, deepLinks, loaded } = links();
    // A PlatformException from the launch link is tolerated, so later links still work. The next
    // test shows that another kind of error rejects the check before it listens.
    deepLinks.initialScript.fails(new PlatformException('no intent'));
    await check();
    deepLinks.emit('https://shop.example/a');
    await flush();
    expect(loaded).toEqual(['https://shop.example/a']);
  });

  it('ends with any other failure of the launch link', async () => {
    const { check, deepLinks } = links();
    deepLinks.initialScript.fails(new TypeError('bug'));
    await expect(check()).rejects.toThrow('bug');
    expect(deepLinks.listeners).toEqual([]);
  });

  it('loads every accepted later link in order and ignores the rest', async () => {
    const { check, deepLinks, loaded, toolkit } = links();
    deepLinks.initialScript.once(null);
    await check();
    for (const link of [
      'https://shop.example/1',
      null,
      'https://shop.example:1/',
      'x://host.tld:port/',
      'app://shop.example/2#frag',
      'https://shop.example/3',
    ]) {
      deepLinks.emit(link);
    }
    await flush();
    expect(loaded).toEqual([
      'https://shop.example/1',
      'https://shop.example/2',
      'https://shop.example/3',
    ]);
    expect(toolkit.errors).toEqual([]);
  });

  it('starts each load after the one before it, and a failed one holds up nothing', async () => {
    const { check, deepLinks, toolkit } = links();
    deepLinks.initialScript.once('https://shop.example/first');
    const started: string[] = [];
    // Replaced with the promise's resolver once the first load begins, so the test decides when
    // that load ends.
    let finishFirst: () => void = () => undefined;
    // This await returns while the launch link's load is still blocked: the check does not wait
    // for loading, and the listener is already in place for the emits below.
    await check(async (url) => {
      started.push(url);
      if (url.endsWith('first')) await new Promise<void>((resolve) => (finishFirst = resolve));
      if (url.endsWith('fails')) throw new Error('policy failed');
    });
    deepLinks.emit('https://shop.example/fails');
    deepLinks.emit('https://shop.example/last');
    await flush();
    // Both later links have arrived by now but wait in the queue behind the unfinished first one.
    expect(started).toEqual(['https://shop.example/first']);
    finishFirst();
    await flush();
    expect(started).toEqual([
      'https://shop.example/first',
      'https://shop.example/fails',
      'https://shop.example/last',
    ]);
    // The failure goes to the log, and the queue moves on to the last link regardless.
    expect(toolkit.errors).toEqual([new Error('policy failed')]);
  });
});

describe('deep links in the created web view', () => {
  // In mode '1' the host decides: other.example differs from the host of app_url and goes to the
  // launcher, while shop.example stays in the web view. In mode '0' the foreign host loads in the
  // web view too.
  it.each([
    ['0', 'https://other.example/p', ['loadUrl https://other.example/p'], []],
    ['1', 'https://other.example/p', [], ['https://other.example/p']],
    ['1', 'https://shop.example/p', ['loadUrl https://shop.example/p'], []],
  ])(
    'in link mode %j a link to %j loads %j and goes out to %j',
    async (mode, link, ops, launched) => {
      const home = homeScreen({
        settings: {
          module_status_deeplink: '1',
          app_url: 'https://shop.example/',
          open_external_url_only: mode,
          allowed_external_urls: '',
        },
      });
      // Must be scripted before created(), because creating the web view starts the check that
      // reads the launch link.
      home.deepLinks.initialScript.once(link);
      home.launcher.canLaunchScript.always(true);
      home.launcher.launchScript.always(true);
      const controller = home.webView.created();
      await flush();
      expect(controller.ops).toEqual(ops);
      expect(home.launcher.launched).toEqual(launched);
    },
  );

  it('hands links that only another app can open to the launcher, in order with the rest', async () => {
    const home = homeScreen({
      settings: { module_status_deeplink: '1', open_external_url_only: '0' },
    });
    home.deepLinks.initialScript.once('mailto:hello@example.org');
    home.launcher.launchScript.always(true);
    const controller = home.webView.created();
    await flush();
    // The tel link goes to the launcher and the shop link is rewritten to https and loaded. The
    // last one has no host, so it shows up in neither list.
    for (const link of ['tel:+15551234567', 'shop://shop.example/p', 'myscheme:/only/a/path']) {
      home.deepLinks.emit(link);
    }
    await flush();
    expect(home.launcher.launched).toEqual(['mailto:hello@example.org', 'tel:+15551234567']);
    expect(controller.ops).toEqual(['loadUrl https://shop.example/p']);
  });

  it('loads a later link that arrives while the app runs', async () => {
    const home = homeScreen({
      settings: { module_status_deeplink: '1', open_external_url_only: '0' },
    });
    home.deepLinks.initialScript.once(null);
    const controller = home.webView.created();
    // Gives the check time to read the empty launch link and register the listener that the emit
    // needs.
    await flush();
    home.deepLinks.emit('shop://shop.example/later');
    await flush();
    expect(controller.ops).toEqual(['loadUrl https://shop.example/later']);
  });
});
