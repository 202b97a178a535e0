/*
 * Lets the user choose files from a folder listing or take a photo with the computer's camera, and
 * sends either as the dialog's answer. The host supplies the folder's contents, while the marks
 * and the camera's state live here. Browsing sends a message and the next folder comes back in the
 * `dialog` prop, which clears the marks. The camera view replaces the listing while it is open,
 * holds the media stream for just that time, and passes its picture through a step that shrinks
 * and compresses it before it is answered.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { connection } from './host_seam.tsx';
import { sizeText } from './size_text.ts';
import { FolderListing } from './folder_browser.tsx';
import type { FilesAnswer, HostDialog } from './protocol.ts';

/**
 * Narrows the host dialog union to its file variant, so fields such as `multiple` and `capture`
 * can be read without a check of the kind.
 */
type FilesDialog = Extract<HostDialog, { kind: 'files' }>;

/**
 * The system's file chooser: folders to browse and the files that fit the page's input. One
 * file is chosen with a tap; with `multiple`, taps mark files and Open sends them. When the
 * input asks for a photo and this computer has a camera, it can take one instead.
 */
export function FileDialog({ id, dialog }: { id: number; dialog: FilesDialog }) {
  // Bare file names in the order they were tapped, which is also the order they are sent in.
  const [marked, setMarked] = useState<readonly string[]>([]);
  const [camera, setCamera] = useState<'none' | 'offered' | 'open'>('none');
  // Marks are names within the shown folder, so they must not outlive a change of path: a marked
  // `a.txt` would otherwise seem marked in the next folder too, and be sent as a file of that one.
  useEffect(() => setMarked([]), [dialog.path]);
  useEffect(() => {
    if (!dialog.capture) return;
    // The device list arrives later, so the update looks at the state of that moment and moves
    // only from 'none' to 'offered'; a camera view that is already open stays open.
    void hasCamera().then((has) => setCamera((now) => (has && now === 'none' ? 'offered' : now)));
  }, [dialog.capture]);
  const answer = (value: FilesAnswer) =>
    connection.send({ type: 'hostDialog', dialogId: id, answer: value });
  const tapFile = (name: string) => {
    // With `multiple`, a tap builds a new array instead of changing the old one, since the
    // component redraws only for a new value. From a, b a tap on a gives b, and another tap gives
    // b, a.
    if (!dialog.multiple) answer({ files: [name] });
    else setMarked(marked.includes(name) ? marked.filter((n) => n !== name) : [...marked, name]);
  };
  const title = dialog.multiple ? 'Choose files' : 'Choose a file';
  // Only the drawn part is swapped here; this component stays mounted, so Back returns to the
  // listing with its marks kept. Leaving this branch unmounts the camera view, which stops the
  // camera.
  if (camera === 'open') {
    return (
      <div role="dialog" aria-modal="true" aria-label="Take a photo" class="dialog system">
        <div class="dialog-title">Take a photo</div>
        <CameraView
          onPhoto={(photo) => answer({ photo, type: 'image/jpeg' })}
          onClose={() => setCamera('offered')}
        />
      </div>
    );
  }
  return (
    <div role="dialog" aria-modal="true" aria-label={title} class="dialog system folder-picker">
      <div class="dialog-title">{title}</div>
      {dialog.accept.length > 0 ? (
        <div class="file-accept">Types: {dialog.accept.join(', ')}</div>
      ) : null}
      <FolderListing dialogId={id} folder={dialog} label="Files">
        {dialog.files.map((file) => (
          <li key={`file:${file.name}`}>
            <button
              type="button"
              class={`folder file ${marked.includes(file.name) ? 'marked' : ''}`}
              disabled={!file.readable}
              aria-pressed={dialog.multiple ? marked.includes(file.name) : undefined}
              title={file.readable ? undefined : 'This file cannot be read'}
              onClick={() => tapFile(file.name)}
            >
              <span class="icon" aria-hidden="true">
                {String.fromCodePoint(marked.includes(file.name) ? 0xe834 : 0xe24d)}
              </span>{' '}
              <span class="file-name">{file.name}</span>
              <span class="file-size">{sizeText(file.size)}</span>
            </button>
          </li>
        ))}
      </FolderListing>
      <div class="dialog-actions">
        {camera === 'offered' ? (
          <button type="button" class="button text" onClick={() => setCamera('open')}>
            Take a photo
          </button>
        ) : null}
        <button
          type="button"
          class="button text"
          onClick={() => connection.send({ type: 'dismissDialog', dialogId: id })}
        >
          Cancel
        </button>
        {dialog.multiple ? (
          <button
            type="button"
            class="button text"
            disabled={marked.length === 0}
            onClick={() => answer({ files: marked })}
          >
            Open{marked.length > 0 ? ` (${marked.length})` : ''}
          </button>
        ) : null}
      </div>
    </div>
  );
}

/** The camera's live picture and a shutter; the photo travels as base64 JPEG. */
function CameraView({
  onPhoto,
  onClose,
}: {
  /**
   * Receives the bare base64 text, without the `data:` prefix.
   */
  onPhoto: (base64: string) => void;
  onClose: () => void;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [error, setError] = useState<string | null>(null);
  useEffect(() => {
    let stream: MediaStream | null = null;
    // Tells a late `getUserMedia` result that the view has closed. The user may answer the
    // browser's prompt after that, when the cleanup has already run with no stream to stop; the
    // tracks are then stopped on arrival, or the camera would stay on.
    let gone = false;
    navigator.mediaDevices
      .getUserMedia({ video: true })
      .then((s) => {
        stream = s;
        if (gone) s.getTracks().forEach((track) => track.stop());
        else if (video.current !== null) video.current.srcObject = s;
      })
      .catch((e: unknown) => setError(`The camera cannot be used: ${String(e)}`));
    return () => {
      gone = true;
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);
  const shoot = () => {
    const v = video.current;
    // The width is 0 until the video's metadata has loaded, so an early press does nothing; it
    // would otherwise divide by zero in the scaling.
    if (v === null || v.videoWidth === 0) return;
    const photo = photoOf(v);
    if (photo === null) setError('The photo is too large to send.');
    else onPhoto(photo);
  };
  return (
    <>
      {error !== null ? <div class="folder-error">{error}</div> : null}
      <video ref={video} class="camera-view" autoplay muted playsInline />
      <div class="dialog-actions">
        <button type="button" class="button text" onClick={onClose}>
          Back
        </button>
        <button type="button" class="button text" disabled={error !== null} onClick={shoot}>
          Capture
        </button>
      </div>
    </>
  );
}

/** The longest side of a photo sent to the host, in pixels. */
const PHOTO_SIDE = 1600;
/** What a photo's base64 text may take of the preview's largest message to the host. */
const PHOTO_BUDGET = 900 * 1024;

/** The camera's present picture as base64 JPEG, made small enough to travel; null if it cannot be. */
function photoOf(v: HTMLVideoElement): string | null {
  // Scales down but never up: 4000 x 3000 gives 0.4 and a canvas of 1600 x 1200, while 1280 x 720
  // gives 1.25, capped to 1.
  const scale = Math.min(1, PHOTO_SIDE / Math.max(v.videoWidth, v.videoHeight));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(v.videoWidth * scale);
  canvas.height = Math.round(v.videoHeight * scale);
  canvas.getContext('2d')?.drawImage(v, 0, 0, canvas.width, canvas.height);
  // Tries the best quality first and returns the first result that fits. The limit counts base64
  // characters, four for every three bytes, so 921,600 characters hold about 691,200 bytes of
  // JPEG.
  for (const quality of [0.9, 0.75, 0.6, 0.45]) {
    const base64 = canvas.toDataURL('image/jpeg', quality).replace(/^data:image\/jpeg;base64,/, '');
    if (base64.length <= PHOTO_BUDGET) return base64;
  }
  return null;
}

async function hasCamera(): Promise<boolean> {
  try {
    // `mediaDevices` is undefined outside a secure context, which counts as having no devices.
    // Listing devices does not ask the user for permission, so this can run as soon as the dialog
    // opens.
    const devices = (await navigator.mediaDevices?.enumerateDevices()) ?? [];
    return devices.some((device) => device.kind === 'videoinput');
  } catch {
    // A failed listing just means the photo button is not offered; choosing files still works.
    return false;
  }
}
