/** One problem of an app's configuration, as `korvane check` reports it. */
export interface Finding {
  readonly severity: 'error' | 'warning';
  /** Where the key stands: a setting, a deployment option, or the top level of app.json. */
  readonly where: 'settings' | 'deployment' | 'app';
  /** The key ("app_url"); the empty text for the document as a whole. */
  readonly key: string;
  /** The value as written; absent when the key itself is missing. */
  readonly value?: unknown;
  /** Position (from 1) of the item in an item list, when the finding is about one item. */
  readonly item?: number;
  /** The form the value should have. */
  readonly expected: string;
  readonly message: string;
}

export function hasErrors(findings: readonly Finding[]): boolean {
  return findings.some((finding) => finding.severity === 'error');
}
