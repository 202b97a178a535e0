import type { WebViewSettings } from '../../../platform/web_view.ts';

/** The size of a view's page: CSS pixels and the device's pixel ratio. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
  readonly deviceScaleFactor: number;
}

export interface ScreencastOptions {
  /** Image format of the frames; jpeg by default. */
  readonly format?: 'jpeg' | 'png';
  /** JPEG quality, 0 to 100; 80 by default. */
  readonly quality?: number;
  /**
   * Chromium sends the next frame only once the host says the last ones were drawn
   * (`screencastFrameDrawn`), so frames come no faster than the viewer shows them.
   */
  readonly paced?: boolean;
}

/** Where the page was when a frame was drawn, in CSS pixels. */
export interface FrameMetadata {
  readonly deviceWidth: number;
  readonly deviceHeight: number;
  readonly pageScaleFactor: number;
  readonly scrollOffsetX: number;
  readonly scrollOffsetY: number;
  /** Seconds since the epoch, when Chromium gives it. */
  readonly timestamp?: number;
}

/** One picture of a view's screen. */
export interface ScreencastFrame {
  readonly viewId: string;
  readonly format: 'jpeg' | 'png';
  /** The image, base64-encoded. */
  readonly data: string;
  readonly metadata: FrameMetadata;
}

/** Bit set of held modifier keys: Alt 1, Ctrl 2, Meta 4, Shift 8. */
export type Modifiers = number;

export interface MouseInput {
  readonly type: 'mousePressed' | 'mouseReleased' | 'mouseMoved';
  /** CSS pixels from the view's top left corner. */
  readonly x: number;
  readonly y: number;
  readonly button?: 'none' | 'left' | 'middle' | 'right';
  readonly clickCount?: number;
  readonly modifiers?: Modifiers;
}

export interface WheelInput {
  readonly x: number;
  readonly y: number;
  /** Scroll distance in CSS pixels; positive scrolls towards the end of the page. */
  readonly deltaX: number;
  readonly deltaY: number;
  readonly modifiers?: Modifiers;
}

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  /** Stays the same for one finger from start to end. */
  readonly id: number;
}

export interface TouchInput {
  readonly type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel';
  /** The fingers on the screen; empty for touchEnd and touchCancel. */
  readonly points: readonly TouchPoint[];
  readonly modifiers?: Modifiers;
}

export interface KeyInput {
  readonly type: 'keyDown' | 'keyUp' | 'rawKeyDown' | 'char';
  /** DOM key value, for example "Enter" or "a". */
  readonly key?: string;
  /** DOM code value, for example "KeyA". */
  readonly code?: string;
  /** Text the key types, if any. */
  readonly text?: string;
  readonly windowsVirtualKeyCode?: number;
  readonly modifiers?: Modifiers;
  readonly autoRepeat?: boolean;
}

/** A view as the host knows it. */
export interface ViewInfo {
  readonly viewId: string;
  readonly kind: 'main' | 'popup';
  /** The settings record the view was made with (over-scroll, zoom and so on for the preview). */
  readonly settings: WebViewSettings;
}

/** The pull-to-refresh spinner of a main view. */
export interface PullToRefreshState {
  readonly viewId: string;
  /** Whether pulling the page down may start a refresh at all. */
  readonly enabled: boolean;
  readonly refreshing: boolean;
  readonly color: number | null;
  readonly backgroundColor: number | null;
}

/** What the engine tells the host, by event: the arguments its listeners get. */
export interface EngineEvents {
  /** A view's page exists and can be drawn and driven. */
  viewCreated: [view: ViewInfo];
  /** A view's page is gone: a popup closed by its page or by the app, or the browser ended. */
  viewClosed: [viewId: string];
  /** A new picture of a view that is being cast. */
  screencastFrame: [frame: ScreencastFrame];
  /** The pull-to-refresh spinner of a view started or stopped. */
  pullToRefresh: [state: PullToRefreshState];
  /** Chromium could not be started or ended on its own. */
  browserError: [error: Error];
}

/** The device's position, as a phone's location service would give it. */
export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres. */
  readonly accuracy: number;
}

export interface EngineOptions {
  /** The Chromium executable; the one `findChromium` finds when absent. */
  readonly chromiumPath?: string;
  /** The browser profile folder; cookies and storage stay there between runs. */
  readonly profileDir: string;
  /** Only headless Chromium is supported. */
  readonly headless?: true;
  /** Further command-line flags (fake media devices, host resolver rules, ...). */
  readonly extraArgs?: readonly string[];
  /** The engine's own log lines. */
  readonly log: (line: string) => void;
  /** How long a page dialog waits for the app's answer before it is cancelled; ten minutes by default. */
  readonly dialogTimeoutMs?: number;
  /** How long a main-frame load may wait for its server's answer; 30 s when absent. */
  readonly loadTimeoutMs?: number;
}

/** An option of a select as its picker lists it. */
export interface PickerOption {
  /** The option's index in the select, which the answer names. */
  readonly index: number;
  readonly label: string;
  readonly selected: boolean;
  readonly disabled: boolean;
}

/** A line of a select's picker: an option, or the heading of an option group. */
export type PickerItem = PickerOption | { readonly group: string };

/** The input types whose picker is the system's. */
export type PickerInputKind = 'date' | 'time' | 'datetime-local' | 'month' | 'week' | 'color';

/** A control of the page whose value the user picks: a select, or a date, time or colour input. */
export type PickerRequest =
  | { readonly kind: 'select' | 'multiple'; readonly items: readonly PickerItem[] }
  | {
      readonly kind: PickerInputKind;
      /** The control's value, min, max and step, as the page has them. */
      readonly value: string;
      readonly min: string;
      readonly max: string;
      readonly step: string;
    };

/** What was picked: an option's index, the selected indexes, an input's value; null: nothing. */
export type PickerAnswer =
  | { readonly index: number }
  | { readonly selected: readonly number[] }
  | { readonly value: string }
  | null;

/**
 * Shows the picker for a view's control and resolves with what the user picked. `gone`
 * resolves when the page no longer waits (it navigated away or went): the picker then closes.
 */
export type PickerHandler = (
  viewId: string,
  request: PickerRequest,
  gone: Promise<void>,
) => Promise<PickerAnswer>;
