/*
 * Stands in for a running Chromium, so that the preview host can be tested without one. Data goes
 * two ways: what the host sends is appended to public arrays that a test reads, and what an engine
 * would report is sent by the test through push, attach, refreshing and stop. Those call the
 * listeners the host has registered, synchronously. Nothing happens on its own, so a refresh
 * request, for example, is recorded and brings no spinner.
 */
import { FakeWebViewPort } from '../fakes/web_view.ts';
import type { EngineScreen, ViewFrame } from '../../src/hosts/chromium/preview/engine_screen.ts';
import type { RunningEngine } from '../../src/hosts/chromium/preview/preview_host.ts';
import type { PickerHandler } from '../../src/hosts/chromium/engine/index.ts';
import type { InputEvent } from '../../src/renderer/protocol.ts';

/** The engine's screen, scripted: frames are pushed by the test, input and sizes recorded. */
export class FakeEngineScreen implements EngineScreen {
  readonly viewports: { viewId: string; width: number; height: number; scale: number }[] = [];
  readonly inputs: { viewId: string; event: InputEvent }[] = [];
  readonly refreshes: string[] = [];
  /** Whether a viewer watched, each time it changed; and the views whose frame was drawn. */
  readonly watched: boolean[] = [];
  readonly drawn: string[] = [];
  private readonly frames = new Set<(frame: ViewFrame) => void>();
  /**
   * The newest frame by view id; a later push for the same view replaces it.
   */
  private readonly last = new Map<string, ViewFrame>();
  private readonly spinners = new Set<(viewId: string, on: boolean) => void>();
  private readonly attached = new Set<
    (viewId: string, look: { color: number | null; backgroundColor: number | null }) => void
  >();

  onFrame(listener: (frame: ViewFrame) => void): () => void {
    this.frames.add(listener);
    // The set holds a function once, so registering it twice still gives one call per push, and
    // one removal ends it.
    return () => this.frames.delete(listener);
  }
  setWatched(watched: boolean): void {
    this.watched.push(watched);
  }
  frameDrawn(viewId: string): void {
    this.drawn.push(viewId);
  }
  lastFrame(viewId: string): ViewFrame | undefined {
    return this.last.get(viewId);
  }
  async setViewport(viewId: string, width: number, height: number, scale: number): Promise<void> {
    this.viewports.push({ viewId, width, height, scale });
  }
  async input(viewId: string, event: InputEvent): Promise<void> {
    this.inputs.push({ viewId, event });
  }
  /** The preview's picker, as the engine would call it for a page's control. */
  picker: PickerHandler | null = null;
  handlePickers(handler: PickerHandler): () => void {
    this.picker = handler;
    // There is one slot and not a set: a later registration replaces the handler, and this empties
    // the slot whoever filled it.
    return () => (this.picker = null);
  }
  /** The questions asked at presses, and the answer the page gives them. */
  readonly atTopAsked: { viewId: string; x: number; y: number }[] = [];
  /**
   * Read when the question comes, so a test sets it before the press.
   */
  atTop = true;
  async contentAtTop(viewId: string, x: number, y: number): Promise<boolean> {
    this.atTopAsked.push({ viewId, x, y });
    return this.atTop;
  }
  pullToRefresh(viewId: string): void {
    this.refreshes.push(viewId);
  }
  onRefreshing(listener: (viewId: string, on: boolean) => void): () => void {
    this.spinners.add(listener);
    return () => this.spinners.delete(listener);
  }
  onPullToRefreshAttached(
    listener: (
      viewId: string,
      look: { color: number | null; backgroundColor: number | null },
    ) => void,
  ): () => void {
    this.attached.add(listener);
    return () => this.attached.delete(listener);
  }

  push(frame: ViewFrame): void {
    // Stored before the listeners run, so one that asks for lastFrame gets this frame.
    this.last.set(frame.header.viewId, frame);
    for (const listener of this.frames) listener(frame);
  }
  attach(viewId: string, look: { color: number | null; backgroundColor: number | null }): void {
    for (const listener of this.attached) listener(viewId, look);
  }
  refreshing(viewId: string, on: boolean): void {
    for (const listener of this.spinners) listener(viewId, on);
  }
}

/**
 * A running engine whose end is scripted. A close sets the flag and tells no listener, while stop
 * tells the listeners and leaves the flag alone, so a true flag shows that close was called.
 */
export class FakeEngine implements RunningEngine {
  readonly webView = new FakeWebViewPort();
  readonly screen = new FakeEngineScreen();
  closed = false;
  private readonly stopListeners = new Set<(reason: string) => void>();
  onStopped(listener: (reason: string) => void): () => void {
    this.stopListeners.add(listener);
    return () => this.stopListeners.delete(listener);
  }
  async openPage(): Promise<never> {
    // A test that comes to open a page fails here with a clear reason instead of waiting for one.
    throw new Error('the fake engine draws no pages');
  }
  async close(): Promise<void> {
    this.closed = true;
  }

  /** The engine ends on its own, as a crashed or killed browser does. */
  stop(reason: string): void {
    for (const listener of this.stopListeners) listener(reason);
  }
}
