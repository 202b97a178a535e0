import { describe, expect, it } from 'vitest';
import { main } from '../../src/app/main.ts';
import { KEYS } from '../../src/config/keys.ts';
import { fakePlatform } from '../fakes/platform.ts';

const CHOICE_KEYS = KEYS.filter((keySpec) => keySpec.form.kind === 'choice').map((k) => k.key);

/** Every piece of chrome on, so each choice shows in a tree. */
const CHROME = {
  has_splashscreen_bg_img: '1',
  splash_status_bar_use_default: '0',
  allowed_external_urls: 'a.example',
  module_status_drawer_nav: '1',
  drawer_nav_item_titles: 'A',
  drawer_nav_item_icons: 'e88a',
  drawer_nav_item_actions: 'https://a.example/',
  module_status_bottom_nav: '1',
  bottom_nav_item_titles: 'A',
  bottom_nav_item_icons: 'e88a',
  bottom_nav_item_actions: 'https://a.example/',
};

/** A tree as data: callbacks become a marker, anything else that is not plain data shows up. */
function plain(value: unknown): unknown {
  if (typeof value === 'function') return `function ${value.name}`;
  if (Array.isArray(value)) return value.map(plain);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item)]));
}

/** Starts the app with every choice key set to one text; what it asked for and drew. */
async function startWith(choiceText: string) {
  const settings = Object.fromEntries(CHOICE_KEYS.map((key) => [key, choiceText]));
  const fakes = fakePlatform({ settings: { ...CHROME, ...settings, module_status_splash: '1' } });
  main(fakes.platform);
  const splash = plain(fakes.toolkit.tree());
  fakes.toolkit.replaceRoute('/home');
  const home = plain(fakes.toolkit.tree());
  const links = fakes.webView.events.shouldOverrideUrlLoading;
  const decisions = [await links('https://a.example/'), await links('https://b.example/')];
  return { orientations: fakes.systemUi.orientation.calls, splash, home, decisions };
}

describe('a choice outside its values', () => {
  // An ordinary unlisted text takes every key's fallback; member names of plain objects must too.
  it.each(['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf'])(
    '%j takes the fallback of every choice key',
    async (hostile) => {
      const unlisted = await startWith('9');
      const started = await startWith(hostile);
      expect(started.orientations).toEqual([]);
      expect(started.splash).toEqual(unlisted.splash);
      expect(started.home).toEqual(unlisted.home);
      expect(started.home).toMatchObject({ child: { appBar: { titleAlignment: 'start' } } });
      // Link mode "every web URL stays in the app".
      expect(started.decisions).toEqual(['ALLOW', 'ALLOW']);
    },
  );
});
