import type { Preferences, PreferencesStore } from '../../../platform/preferences.ts';
import type { NativeLink } from './native_link.ts';

/**
 * `SharedPreferences`: opening reads every entry once; each write is kept here at once and
 * resolves when native's `commit()` has stored it.
 */
export class AndroidPreferences implements Preferences {
  constructor(private readonly link: NativeLink) {}

  async open(): Promise<PreferencesStore> {
    const { strings, ints } = await this.link.ask('preferences.open', {});
    const s = new Map(Object.entries(strings));
    const n = new Map(Object.entries(ints));
    const link = this.link;
    return {
      getString: (key) => s.get(key) ?? null,
      getInt: (key) => n.get(key) ?? null,
      async setString(key, value) {
        s.set(key, value);
        n.delete(key);
        await link.ask('preferences.setString', { key, value });
      },
      async setInt(key, value) {
        n.set(key, value);
        s.delete(key);
        await link.ask('preferences.setInt', { key, value });
      },
    };
  }
}
