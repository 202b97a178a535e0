import { constants } from 'node:fs';
import { access, readdir, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';

/** A file as a picker shows it. */
export interface ListedFile {
  readonly name: string;
  readonly size: number;
  /** The user may read it; one that cannot be read is shown but cannot be chosen. */
  readonly readable: boolean;
}

/** What a picker shows of one folder; hidden entries (dot names) are left out. */
export interface FolderListing {
  readonly folders: string[];
  readonly files: ListedFile[];
  /** Why the folder could not be opened, or null. */
  readonly error: string | null;
}

/** The folder above `path`, or null at the root. */
export function parentOf(path: string): string | null {
  const parent = dirname(path);
  return parent === path ? null : parent;
}

/** Lists a folder's visible subfolders and regular files, each sorted by name. */
export async function listFolder(path: string): Promise<FolderListing> {
  let entries;
  try {
    entries = await readdir(path, { withFileTypes: true });
  } catch (error) {
    return { folders: [], files: [], error: `Cannot open ${path}: ${(error as Error).message}` };
  }
  const kinds = await Promise.all(
    entries
      .filter((e) => !e.name.startsWith('.'))
      .map(async (e) => {
        // A link counts as what it points to; a broken one is left out.
        const info = e.isSymbolicLink() ? await stat(join(path, e.name)).catch(() => null) : e;
        const kind = info?.isDirectory() ? 'folder' : info?.isFile() ? 'file' : null;
        return { name: e.name, kind };
      }),
  );
  const names = (kind: string) =>
    kinds
      .filter((e) => e.kind === kind)
      .map((e) => e.name)
      .sort((a, b) => a.localeCompare(b));
  const files = await Promise.all(names('file').map((name) => describeFile(path, name)));
  return { folders: names('folder'), files, error: null };
}

async function describeFile(folder: string, name: string): Promise<ListedFile> {
  const path = join(folder, name);
  const [size, readable] = await Promise.all([
    stat(path).then(
      (info) => info.size,
      () => 0,
    ),
    isReadable(path),
  ]);
  return { name, size, readable };
}

/** Whether the user may read the file now. */
export async function isReadable(path: string): Promise<boolean> {
  try {
    await access(path, constants.R_OK);
    return true;
  } catch {
    return false;
  }
}
