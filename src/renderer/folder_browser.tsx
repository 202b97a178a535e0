import { connection } from './host_seam.tsx';

/** The way up and the subfolders of the folder a host dialog shows; a tap opens one. */
export function FolderEntries({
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
