/** The opened preferences store. */
export interface PreferencesStore {
  /** The text under `key`, or null when there is none. */
  getString(key: string): string | null;
  /** The whole number under `key`, or null when there is none. */
  getInt(key: string): number | null;
  /** Resolves once the value is stored durably. */
  setString(key: string, value: string): Promise<void>;
  /** Resolves once the value is stored durably. */
  setInt(key: string, value: number): Promise<void>;
}

/** The persistent key-value store. */
export interface Preferences {
  /** Opens the store; fails when it cannot be read. */
  open(): Promise<PreferencesStore>;
}
