/** The deep-link source. */
export interface DeepLinks {
  /** The link that started the app, or null; may throw PlatformException. */
  initialLink(): Promise<string | null>;
  /** Calls `listener` for each later link (null for an event without one); never cancelled. */
  subscribe(listener: (link: string | null) => void): void;
}
