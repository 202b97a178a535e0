/*
 * Draws the stack of open dialogs over the screen and sends what the user does with them to the
 * host. Each entry is either a view dialog, whose content and buttons come as a view tree, or a
 * host dialog, whose box is chosen by its kind. Answers and dismissals go out through
 * `connection`, and nothing here takes a dialog off the stack: it goes when a later `dialogs` prop
 * comes without it. File and picker dialogs get the dialog's id, so they send their own answers.
 */
import { useState } from 'preact/hooks';
import { connection } from './host_seam.tsx';
import { FileDialog } from './file_dialog.tsx';
import { PickerDialog } from './picker_dialog.tsx';
import { FolderListing } from './folder_browser.tsx';
import type { DialogEntry, HostDialog, Permission, WireDialogView } from './protocol.ts';
import { Button, Text, ViewNode } from './view_node.tsx';

/** The dialog stack over the screen, each with its scrim; the top one takes the input. */
export function Dialogs({ dialogs }: { dialogs: readonly DialogEntry[] }) {
  // Keying by the dialog's id ties local state, such as marked files, to one dialog: when the ids
  // go from 3, 5 to just 5, dialog 5 keeps its state although its position changed.
  return (
    <>
      {dialogs.map((d) => (
        <div class="dialog-layer" key={d.id}>
          <div
            class="scrim"
            onClick={() => connection.send({ type: 'dismissDialog', dialogId: d.id })}
          />
          {d.kind === 'view' ? (
            <ViewDialog view={d.view} />
          ) : (
            <HostDialogBox id={d.id} dialog={d.host} />
          )}
        </div>
      ))}
    </>
  );
}

function ViewDialog({ view }: { view: WireDialogView }) {
  const inset = view.inset;
  // An inset of 0 is a real value, so the test is against undefined and not for a falsy number.
  // With 16 the box gets `inset: 16px`, and the width, maximum width and margin are reset so that
  // the four edges alone set its size.
  const style =
    inset === undefined
      ? undefined
      : { position: 'absolute', inset: `${inset}px`, width: 'auto', maxWidth: 'none', margin: 0 };
  return (
    <div
      role="dialog"
      aria-modal="true"
      class={`dialog ${view.transparent === true ? 'transparent' : ''} ${inset === undefined ? '' : 'inset'}`}
      style={style}
    >
      {view.title !== undefined ? (
        <div class="dialog-title">
          <Text node={view.title} />
        </div>
      ) : null}
      <div class="dialog-content">
        {view.content.map((node, i) => (
          <ViewNode key={i} node={node} insets={{ top: 0, bottom: 0 }} />
        ))}
      </div>
      {view.actions.length > 0 ? (
        <div class="dialog-actions">
          {view.actions.map((button, i) => (
            <Button key={i} node={button} />
          ))}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Each text completes the sentence "Allow <app> to ...?", so it starts with a lower-case verb and
 * has no full stop. The Record type makes a permission without a text a compile error.
 */
const PERMISSION_TEXT: Readonly<Record<Permission, string>> = {
  storage: 'access photos, media and files on your device',
  camera: 'take pictures and record video',
  microphone: 'record audio',
  location: "access this device's location",
  notification: 'send you notifications',
};

function HostDialogBox({ id, dialog }: { id: number; dialog: HostDialog }) {
  // The value is `unknown` because its shape depends on the dialog's kind, so the compiler does
  // not check that an answer fits its dialog.
  const answer = (value: unknown) =>
    connection.send({ type: 'hostDialog', dialogId: id, answer: value });
  switch (dialog.kind) {
    case 'share':
      return <ShareSheet text={dialog.text} close={() => answer('done')} />;
    case 'permission':
      return (
        <div role="dialog" aria-modal="true" aria-label="Permission request" class="dialog system">
          <div class="dialog-title">
            Allow <b>{dialog.appName}</b> to {PERMISSION_TEXT[dialog.permission]}?
          </div>
          <div class="dialog-actions column-actions">
            <button type="button" class="button text" onClick={() => answer('allow')}>
              Allow
            </button>
            <button type="button" class="button text" onClick={() => answer('deny')}>
              Don't allow
            </button>
            <button type="button" class="button text" onClick={() => answer('denyForever')}>
              Don't allow and don't ask again
            </button>
          </div>
        </div>
      );
    // Moving between folders sends `browse` messages from the listing, and the new folder arrives
    // as a changed `dialog`. The answer is a bare 'choose' without a path, so it means the folder
    // the dialog has reached by then. Cancel sends the same message as a click on the scrim.
    case 'folder':
      return (
        <div
          role="dialog"
          aria-modal="true"
          aria-label="Choose a folder"
          class="dialog system folder-picker"
        >
          <div class="dialog-title">Choose a folder</div>
          <FolderListing dialogId={id} folder={dialog} label="Folders" />
          <div class="dialog-actions">
            <button
              type="button"
              class="button text"
              onClick={() => connection.send({ type: 'dismissDialog', dialogId: id })}
            >
              Cancel
            </button>
            <button type="button" class="button text" onClick={() => answer('choose')}>
              Use this folder
            </button>
          </div>
        </div>
      );
    case 'files':
      return <FileDialog id={id} dialog={dialog} />;
    case 'picker':
      return <PickerDialog id={id} request={dialog.request} />;
  }
}

function ShareSheet({ text, close }: { text: string; close: () => void }) {
  const [copied, setCopied] = useState(false);
  // The try covers two failures: `writeText` rejecting, and `navigator.clipboard` being undefined,
  // as it is on a page outside a secure context.
  const copy = async () => {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // Without clipboard access the text is selected, ready for the user to copy.
      const el = document.querySelector('.share-text');
      if (el !== null) getSelection()?.selectAllChildren(el);
    }
    setCopied(true);
  };
  return (
    <div role="dialog" aria-modal="true" aria-label="Share" class="dialog system share-sheet">
      <div class="dialog-title">Share</div>
      <pre class="share-text">{text}</pre>
      <div class="dialog-actions">
        <button type="button" class="button text" onClick={() => void copy()}>
          {copied ? 'Copied' : 'Copy'}
        </button>
        <button type="button" class="button text" onClick={close}>
          Close
        </button>
      </div>
    </div>
  );
}
