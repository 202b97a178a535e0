export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The device's share sheet. */
export interface ShareSheet {
  /** Shares a text with no subject, anchored at `origin`; resolves when the sheet returns. */
  share(text: string, origin: Rect): Promise<void>;
}
