/** The file-save facility: a folder picker and saving into the picked folder. */
export interface FileSaver {
  /** Whether the device lets the user pick a folder. */
  isPickingSupported(): Promise<boolean>;
  /** Lets the user pick a folder; null when none was picked. */
  pickFolder(): Promise<string | null>;
  /** Saves bytes into a picked folder, replacing a same-named file; the file's location or null. */
  save(folder: string, name: string, bytes: Uint8Array, mimeType: string): Promise<string | null>;
}
