/**
 * The settings map: key text to value text, built from the compiled-in table on its first read
 * and read-only from then on.
 */
export class SettingsMap {
  readonly #table: Readonly<Record<string, string>>;
  #map: ReadonlyMap<string, string> | undefined;

  constructor(table: Readonly<Record<string, string>>) {
    this.#table = table;
  }

  /** The value of `key`, or undefined when the table lacks it. */
  get(key: string): string | undefined {
    this.#map ??= new Map(Object.entries(this.#table));
    return this.#map.get(key);
  }

  /** The value of `key` as text; an absent key reads as the empty text. */
  text(key: string): string {
    return this.get(key) ?? '';
  }

  /** Whether the map has been built (by its first read). */
  get isBuilt(): boolean {
    return this.#map !== undefined;
  }
}
