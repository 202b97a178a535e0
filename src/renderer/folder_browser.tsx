import type { ComponentChildren } from 'preact';
import { connection } from './host_seam.tsx';

/** What a host dialog that browses folders shows of the folder it is in. */
interface ShownFolder {
  readonly path: string;
  readonly parent: string | null;
  readonly folders: readonly string[];
  readonly error: string | null;
}

/** The folder's path, its error, and a list of the way up, its subfolders and `children`. */
export function FolderListing({
  dialogId,
  folder,
  label,
  children,
}: {
  dialogId: number;
  folder: ShownFolder;
  label: string;
  children?: ComponentChildren;
}) {
  return (
    <>
      <div class="folder-path" title={folder.path}>
        {folder.path}
      </div>
      {folder.error !== null ? <div class="folder-error">{folder.error}</div> : null}
      <ul class="folder-list" aria-label={label}>
        <FolderEntries
          dialogId={dialogId}
          path={folder.path}
          parent={folder.parent}
          folders={folder.folders}
        />
        {children}
      </ul>
    </>
  );
}

/** The way up and the subfolders of the folder a host dialog shows; a tap opens one. */
function FolderEntries({
  dialogId,
  path,
  parent,
  folders,
}: {
  dialogId: number;
  path: string;
  parent: string | null;
  folders: readonly string[];
}) {
  const browse = (to: string) => connection.send({ type: 'browse', dialogId, path: to });
  return (
    <>
      {parent !== null ? (
        <li>
          <button type="button" class="folder" onClick={() => browse(parent)}>
            ⬑ ..
          </button>
        </li>
      ) : null}
      {folders.map((name) => (
        <li key={`folder:${name}`}>
          <button type="button" class="folder" onClick={() => browse(joinPath(path, name))}>
            <span class="icon" aria-hidden="true">
              {String.fromCodePoint(0xe2c7)}
            </span>{' '}
            {name}
          </button>
        </li>
      ))}
    </>
  );
}

function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? `${folder}${name}` : `${folder}/${name}`;
}
