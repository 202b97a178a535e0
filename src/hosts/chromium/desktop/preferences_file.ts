/*
 * Loads the whole file into memory once per `open`; getters then answer from that object, and
 * setters change it before handing a full copy to the file's write queue. An absent file opens as
 * an empty store, while malformed JSON makes `open` reject.
 */
import type { Preferences, PreferencesStore } from '../../../platform/preferences.ts';
import { JsonFile } from './json_file.ts';

/** The preferences store: one JSON file in the app's data folder, rewritten atomically. */
export class FilePreferences implements Preferences {
  private readonly file: JsonFile;

  constructor(path: string) {
    this.file = new JsonFile(path);
  }

  async open(): Promise<PreferencesStore> {
    const values = await this.file.read();
    const file = this.file;
    const store = async (key: string, value: string | number): Promise<void> => {
      // Memory changes before the write, so a getter sees the new value at once, even if the write
      // later fails.
      values[key] = value;
      await file.write({ ...values });
    };
    return {
      getString: (key) => {
        const value = values[key];
        return typeof value === 'string' ? value : null;
      },
      getInt: (key) => {
        const value = values[key];
        return typeof value === 'number' && Number.isInteger(value) ? value : null;
      },
      setString: (key, value) => store(key, value),
      setInt: (key, value) => {
        if (!Number.isSafeInteger(value)) {
          return Promise.reject(new RangeError(`${value} is not a whole number`));
        }
        return store(key, value);
      },
    };
  }
}
