import type {
  ClientMessage,
  EventEntryWire,
  FrameHeader,
  ServerMessage,
  UiState,
} from '../renderer/protocol.ts';

export interface Frame {
  readonly header: FrameHeader;
  readonly bitmap: ImageBitmap;
}

type FrameListener = (frame: Frame) => void;

/**
 * The page's one WebSocket to the host: UI state and events go to the app's render, frames go
 * straight to their view's canvas without a render.
 */
export class Connection {
  private ws: WebSocket | null = null;
  private readonly frameListeners = new Map<string, Set<FrameListener>>();
  private readonly lastFrames = new Map<string, Frame>();
  private readonly lastSeq = new Map<string, number>();
  private seq = 0;
  private questions = 0;
  /** The page's questions waiting for the host's answer, by id. */
  private readonly answers = new Map<number, (atTop: boolean) => void>();
  onState: (state: UiState) => void = () => undefined;
  onEvents: (entries: readonly EventEntryWire[]) => void = () => undefined;
  onStatus: (connected: boolean) => void = () => undefined;

  connect(): void {
    // Relative to the page, so the socket's address carries the page's secret path.
    const ws = new WebSocket(new URL('ws', location.href.replace(/^http/, 'ws')));
    ws.binaryType = 'arraybuffer';
    ws.onopen = () => this.onStatus(true);
    ws.onclose = () => {
      this.onStatus(false);
      this.ws = null;
      // Nobody answers any more: no pull.
      for (const answer of this.answers.values()) answer(false);
      this.answers.clear();
    };
    ws.onmessage = (event: MessageEvent<string | ArrayBuffer>) => {
      if (typeof event.data === 'string') {
        const message = JSON.parse(event.data) as ServerMessage;
        if (message.type === 'state') this.onState(message.state);
        else if (message.type === 'events') this.onEvents(message.entries);
        else if (message.type === 'contentAtTop') {
          this.answers.get(message.id)?.(message.atTop);
          this.answers.delete(message.id);
        }
      } else {
        void this.frame(event.data);
      }
    };
    this.ws = ws;
  }

  send(message: ClientMessage): void {
    if (this.ws?.readyState === WebSocket.OPEN) this.ws.send(JSON.stringify(message));
  }

  /**
   * Asks the host whether the content under a point of a view (fractions of it) is at its top;
   * false when there is no host to answer.
   */
  contentAtTop(viewId: string, x: number, y: number): Promise<boolean> {
    if (this.ws?.readyState !== WebSocket.OPEN) return Promise.resolve(false);
    const id = ++this.questions;
    const answer = new Promise<boolean>((resolve) => this.answers.set(id, resolve));
    this.send({ type: 'contentAtTop', id, viewId, x, y });
    return answer;
  }

  /** Calls `listener` with the view's frames, starting with the latest one. */
  subscribeFrames(viewId: string, listener: FrameListener): () => void {
    let set = this.frameListeners.get(viewId);
    if (set === undefined) {
      set = new Set();
      this.frameListeners.set(viewId, set);
    }
    set.add(listener);
    const last = this.lastFrames.get(viewId);
    if (last !== undefined) listener(last);
    return () => set.delete(listener);
  }

  latestFrame(viewId: string): Frame | undefined {
    return this.lastFrames.get(viewId);
  }

  private async frame(data: ArrayBuffer): Promise<void> {
    const view = new DataView(data);
    const length = view.getUint32(0, true);
    const header = JSON.parse(
      new TextDecoder().decode(new Uint8Array(data, 4, length)),
    ) as FrameHeader;
    const jpeg = new Blob([new Uint8Array(data, 4 + length)], { type: 'image/jpeg' });
    const seq = ++this.seq;
    // A frame that does not decode draws nothing, and is reported drawn all the same.
    const bitmap = await createImageBitmap(jpeg).catch(() => null);
    if (bitmap === null) {
      // Nothing to show.
    } else if ((this.lastSeq.get(header.viewId) ?? 0) > seq) {
      // Decoding may finish out of order; an older frame never replaces a newer one.
      bitmap.close();
    } else {
      this.lastSeq.set(header.viewId, seq);
      const frame = { header, bitmap };
      this.lastFrames.get(header.viewId)?.bitmap.close();
      this.lastFrames.set(header.viewId, frame);
      for (const listener of this.frameListeners.get(header.viewId) ?? []) listener(frame);
    }
    // The host sends the view's next frame only now, so frames come as fast as they are drawn.
    this.send({ type: 'frameDrawn', viewId: header.viewId });
  }
}

export const connection = new Connection();
