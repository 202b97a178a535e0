/** The app's asset store. */
export interface Assets {
  /** Loads a text asset by key, as UTF-8. */
  loadText(key: string): Promise<string>;
}
