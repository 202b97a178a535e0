/** What a page's file input asks of the system's file chooser. */
export interface FileChooserParams {
  /**
   * The input's `accept` entries as the page wrote them: MIME types ("image/png"), wildcards
   * ("image/*") and extensions (".csv"); empty when any file will do.
   */
  readonly acceptTypes: readonly string[];
  /** Several files may be chosen at once. */
  readonly allowMultiple: boolean;
  /** The input asks for a new photo or recording from the camera (its `capture` attribute). */
  readonly capture: boolean;
  /**
   * Resolves when the page no longer waits for the files (it navigated away or went); a chooser
   * still shown should then close as if the user chose none. Never rejects.
   */
  readonly gone?: Promise<void>;
}

/** The system's file chooser, which picks files for a page's upload field. */
export interface FileChooser {
  /**
   * Lets the user choose files for the page; resolves with their locations as the web view
   * takes them, or null when the user chose none.
   */
  chooseFiles(params: FileChooserParams): Promise<readonly string[] | null>;
}
