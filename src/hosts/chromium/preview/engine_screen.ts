import type { FrameHeader, InputEvent } from '../../../renderer/protocol.ts';
import type { PickerHandler } from '../engine/index.ts';

/** A screencast frame of one view: JPEG bytes and what they show. */
export interface ViewFrame {
  readonly header: FrameHeader;
  readonly jpeg: Uint8Array;
}

/**
 * What the preview needs of the web engine besides the web view port: each view's frames,
 * its viewport size, input, the pull-to-refresh gesture and screenshots.
 */
export interface EngineScreen {
  /** Subscribes to frames of every view; returns the way to stop. */
  onFrame(listener: (frame: ViewFrame) => void): () => void;
  /** Whether a viewer is connected: views are cast only while one is. */
  setWatched(watched: boolean): void;
  /** The viewer drew the last frame it got of a view: the next may come. */
  frameDrawn(viewId: string): void;
  /** The latest frame of a view, for a page that connects later. */
  lastFrame(viewId: string): ViewFrame | undefined;
  /** Makes the page's viewport this many CSS pixels, drawn at `scale` device pixels each. */
  setViewport(viewId: string, width: number, height: number, scale: number): Promise<void>;
  input(viewId: string, event: InputEvent): Promise<void>;
  /** Whether the content under a point of a view (fractions of it) is at its top. */
  contentAtTop(viewId: string, x: number, y: number): Promise<boolean>;
  /** The user pulled the page down: run the view's pull-to-refresh action. */
  pullToRefresh(viewId: string): void;
  /** Subscribes to the refresh spinner of views; returns the way to stop. */
  onRefreshing(listener: (viewId: string, on: boolean) => void): () => void;
  /** Pull-to-refresh looks of the views that have it attached. */
  onPullToRefreshAttached(
    listener: (
      viewId: string,
      look: { color: number | null; backgroundColor: number | null },
    ) => void,
  ): () => void;
  /** Shows the pickers of the pages' selects and date, time and colour inputs; returns the way to stop. */
  handlePickers(handler: PickerHandler): () => void;
}
