/** The HTTP client. */
export interface Http {
  /** GET with no body and no headers of the app's own; resolves with the status code. */
  get(url: string): Promise<number>;
}
