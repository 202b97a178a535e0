/**
 * Messages between the host and the preview page. View trees travel as plain data with every
 * function replaced by an action reference; an action id is valid until the tree it came with
 * is replaced (for the screen) or its dialog closes.
 */
import type { DialogView, View } from '../platform/view.ts';
import type { Orientation } from '../platform/system_ui.ts';
import type { Permission } from '../platform/permissions.ts';
import type { PickerRequest } from '../hosts/chromium/engine/host_api.ts';

// The renderer draws these requests and reaches them only through its protocol.
export type { Permission };
export type {
  PickerInputKind,
  PickerItem,
  PickerRequest,
} from '../hosts/chromium/engine/host_api.ts';

export interface ActionRef {
  readonly $action: number;
}

/** A view-tree type as it travels: functions become action references. */
export type Wire<T> = T extends (...args: never[]) => unknown
  ? ActionRef
  : T extends readonly (infer U)[]
    ? readonly Wire<U>[]
    : T extends object
      ? { readonly [K in keyof T]: Wire<T[K]> }
      : T;

export type WireView = Wire<View>;
export type WireDialogView = Wire<DialogView>;

/** Dialogs the host itself shows in place of the phone's own system sheets and prompts. */
export type HostDialog =
  | { readonly kind: 'share'; readonly text: string }
  | { readonly kind: 'permission'; readonly permission: Permission; readonly appName: string }
  | {
      readonly kind: 'folder';
      readonly path: string;
      readonly parent: string | null;
      readonly folders: readonly string[];
      readonly error: string | null;
    }
  | {
      readonly kind: 'files';
      readonly path: string;
      readonly parent: string | null;
      readonly folders: readonly string[];
      /** The folder's files that fit the input's `accept` entries. */
      readonly files: readonly {
        readonly name: string;
        readonly size: number;
        readonly readable: boolean;
      }[];
      readonly multiple: boolean;
      /** The input's `accept` entries, shown to say what is asked for. */
      readonly accept: readonly string[];
      /** The input asks for a photo; the preview offers its camera when it has one. */
      readonly capture: boolean;
      readonly error: string | null;
    }
  /** A select's or a date, time or colour input's picker; answered with a `PickerAnswer`. */
  | { readonly kind: 'picker'; readonly request: PickerRequest };

export type DialogEntry =
  | { readonly id: number; readonly kind: 'view'; readonly view: WireDialogView }
  | { readonly id: number; readonly kind: 'host'; readonly host: HostDialog };

/** Answers to host dialogs. */
export type PermissionAnswer = 'allow' | 'deny' | 'denyForever';

/** The file dialog's answer: names of files in the folder it shows, or a photo just taken. */
export type FilesAnswer =
  { readonly files: readonly string[] } | { readonly photo: string; readonly type: 'image/jpeg' };

export interface PullToRefreshLook {
  readonly color: number | null;
  readonly backgroundColor: number | null;
}

export interface SystemState {
  readonly immersive: boolean;
  /** In immersive mode the user has brought the bars back with a swipe. */
  readonly barsRevealed: boolean;
  /** The one allowed orientation, or null when the app leaves it free. */
  readonly orientation: Orientation | null;
  readonly captureBlocked: boolean;
  readonly sdkLevel: number;
}

/** A notification of the app, as the phone's notification area shows it. */
export interface NotificationWire {
  readonly id: number;
  readonly text: string;
  readonly progress: { readonly done: number; readonly total: number | null } | null;
  /** The label of its button, or null for none. */
  readonly actionLabel: string | null;
}

export interface UiState {
  readonly appName: string;
  readonly screen: WireView | null;
  readonly drawerOpen: boolean;
  readonly dialogs: readonly DialogEntry[];
  readonly snackBar: { readonly id: number; readonly text: string } | null;
  readonly notices: readonly { readonly id: number; readonly text: string }[];
  readonly notifications: readonly NotificationWire[];
  readonly system: SystemState;
  /** Views with pull-to-refresh attached, by view id. */
  readonly pullToRefresh: Readonly<Record<string, PullToRefreshLook>>;
  /** Views whose refresh spinner is showing. */
  readonly refreshing: readonly string[];
  /** The app was left with the back key; the page offers to open it again. */
  readonly appClosed: boolean;
  /**
   * The web engine: running; stopped on its own and being started again with the app; or
   * stopped too often, and the page offers to start it by hand.
   */
  readonly engine: EngineState;
}

export type EngineState = 'running' | 'restarting' | 'failed';

export interface EventEntryWire {
  readonly seq: number;
  readonly time: number;
  readonly kind: string;
  readonly text: string;
}

export type ServerMessage =
  | { readonly type: 'state'; readonly state: UiState }
  | { readonly type: 'events'; readonly entries: readonly EventEntryWire[] }
  | { readonly type: 'contentAtTop'; readonly id: number; readonly atTop: boolean };

/** What a screencast frame's header says; the JPEG bytes follow it in the same message. */
export interface FrameHeader {
  readonly viewId: string;
  /** Size of the page's viewport in CSS pixels when the frame was taken. */
  readonly width: number;
  readonly height: number;
  readonly scrollY: number;
}

export type Modifiers = {
  readonly alt: boolean;
  readonly ctrl: boolean;
  readonly meta: boolean;
  readonly shift: boolean;
};

export type InputEvent =
  | {
      readonly kind: 'mouse';
      readonly type: 'mousePressed' | 'mouseReleased' | 'mouseMoved';
      readonly x: number;
      readonly y: number;
      readonly button: 'left' | 'middle' | 'right' | 'none';
      readonly clickCount: number;
      readonly modifiers: Modifiers;
    }
  | {
      readonly kind: 'wheel';
      readonly x: number;
      readonly y: number;
      readonly deltaX: number;
      readonly deltaY: number;
      readonly modifiers: Modifiers;
    }
  | {
      readonly kind: 'touch';
      readonly type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';
      readonly points: readonly { readonly x: number; readonly y: number; readonly id: number }[];
      readonly modifiers: Modifiers;
    }
  | {
      readonly kind: 'key';
      readonly type: 'keyDown' | 'keyUp';
      readonly key: string;
      readonly code: string;
      readonly keyCode: number;
      /** The text the key types, when it types one. */
      readonly text: string;
      readonly modifiers: Modifiers;
    };

export type ClientMessage =
  | { readonly type: 'action'; readonly id: number; readonly args: readonly unknown[] }
  | { readonly type: 'back' }
  | { readonly type: 'drawer'; readonly open: boolean }
  | { readonly type: 'dismissDialog'; readonly dialogId: number }
  | { readonly type: 'hostDialog'; readonly dialogId: number; readonly answer: unknown }
  | { readonly type: 'browse'; readonly dialogId: number; readonly path: string }
  | {
      readonly type: 'viewport';
      readonly viewId: string;
      readonly width: number;
      readonly height: number;
      /** The page's pixel density, so frames come at the preview's own sharpness. */
      readonly scale: number;
    }
  | { readonly type: 'input'; readonly viewId: string; readonly event: InputEvent }
  /** The page drew the last frame it got of the view. */
  | { readonly type: 'frameDrawn'; readonly viewId: string }
  | { readonly type: 'refresh'; readonly viewId: string }
  /**
   * Whether the content under a press is at its top, the point given as fractions of the
   * view; answered once with the same id.
   */
  | {
      readonly type: 'contentAtTop';
      readonly id: number;
      readonly viewId: string;
      readonly x: number;
      readonly y: number;
    }
  | { readonly type: 'revealBars' }
  | { readonly type: 'sdkLevel'; readonly level: number }
  | { readonly type: 'relaunch' }
  | {
      readonly type: 'notification';
      readonly id: number;
      /** Its button was pressed, or it was swiped away. */
      readonly press: 'action' | 'dismiss';
    };
