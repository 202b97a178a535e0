import type { Clock } from '../../platform/clock.ts';
import type { Orientation } from '../../platform/system_ui.ts';
import type { DialogView, View } from '../../platform/view.ts';
import type {
  DialogEntry,
  EngineState,
  HostDialog,
  NotificationWire,
  PullToRefreshLook,
  SystemState,
  UiState,
  WireDialogView,
  WireView,
} from '../../renderer/protocol.ts';
import { ActionTable } from './action_table.ts';
import type { Schedule } from './schedule.ts';
import { Emitter } from './emitter.ts';
import { serializeView } from './serialize_view.ts';

/** How many of the latest screen frames keep their action ids. */
const FRAMES_KEPT = 3;

/** How long a launcher notice stays on the phone screen. */
const NOTICE_MS = 4000;

interface OpenDialog {
  readonly id: number;
  entry: DialogEntry;
  /** Closes the dialog as a tap outside it or the back key would. */
  readonly dismiss: () => void;
  readonly answer?: (value: unknown) => void;
  readonly browse?: (path: string) => void;
}

export interface HostDialogHandlers {
  readonly dismiss: () => void;
  readonly answer: (value: unknown) => void;
  readonly browse?: (path: string) => void;
}

/**
 * Everything the phone screen shows, held by the host: the screen's view tree, the drawer, the
 * dialog stack, the snack bar, notices and system-bar state. The preview page receives it as
 * one `UiState`, sent at most once per scheduled turn.
 */
export class UiModel {
  readonly actions = new ActionTable();
  private screenView: View | null = null;
  private screenWire: WireView | null = null;
  private frame = 0;
  private drawerIsOpen = false;
  private readonly dialogs: OpenDialog[] = [];
  private nextId = 1;
  private snack: { id: number; text: string } | null = null;
  private readonly notices: { id: number; text: string }[] = [];
  private readonly notificationList: { wire: NotificationWire; onAction: (() => void) | null }[] =
    [];
  private system: SystemState;
  private readonly pullLooks = new Map<string, PullToRefreshLook>();
  private readonly refreshing = new Set<string>();
  private closed = false;
  private engineState: EngineState = 'running';
  private readonly listeners: Emitter<{ state: [state: UiState] }>;
  private notifyScheduled = false;

  constructor(
    private readonly clock: Clock,
    private readonly schedule: Schedule,
    readonly appName: string,
    sdkLevel: number,
    /** Where a failing state listener is reported. */
    report: (error: unknown) => void,
  ) {
    this.listeners = new Emitter(report);
    this.system = {
      immersive: false,
      barsRevealed: false,
      orientation: null,
      captureBlocked: false,
      sdkLevel,
    };
  }

  /** The screen's present tree, as the core built it. */
  get screen(): View | null {
    return this.screenView;
  }

  get drawerOpen(): boolean {
    return this.drawerIsOpen;
  }

  get appClosed(): boolean {
    return this.closed;
  }

  get engine(): EngineState {
    return this.engineState;
  }

  /** The engine's state; a stopped engine takes the app's dialogs and drawer with it. */
  setEngine(state: EngineState): void {
    this.engineState = state;
    if (state !== 'running') {
      for (const dialog of [...this.dialogs]) this.removeDialog(dialog.id);
      this.drawerIsOpen = false;
    }
    this.changed();
  }

  get sdkLevel(): number {
    return this.system.sdkLevel;
  }

  setScreen(view: View | null): void {
    // A tap on a frame that was replaced a moment ago (the screen rebuilds with each step of a
    // page load) still counts: the last few frames' actions stay valid, older ones are dropped.
    this.frame++;
    this.actions.drop(`screen:${this.frame - FRAMES_KEPT}`);
    this.screenView = view;
    this.screenWire =
      view === null
        ? null
        : (serializeView(view, this.actions.registrar(`screen:${this.frame}`)) as WireView);
    if (this.drawerIsOpen && !hasDrawer(view)) this.drawerIsOpen = false;
    this.changed();
  }

  /** Opens or closes the drawer; opening needs a screen that has one. */
  setDrawer(open: boolean): void {
    const next = open && hasDrawer(this.screenView);
    if (next === this.drawerIsOpen) return;
    this.drawerIsOpen = next;
    this.changed();
  }

  /** Shows a dialog built by the core; returns its id. */
  addViewDialog(view: DialogView, dismiss: () => void): number {
    const id = this.nextId++;
    const wire = serializeView(view, this.actions.registrar(`dialog:${id}`)) as WireDialogView;
    this.dialogs.push({ id, entry: { id, kind: 'view', view: wire }, dismiss });
    this.changed();
    return id;
  }

  /** Shows one of the host's own dialogs; returns its id. */
  addHostDialog(host: HostDialog, handlers: HostDialogHandlers): number {
    const id = this.nextId++;
    this.dialogs.push({ id, entry: { id, kind: 'host', host }, ...handlers });
    this.changed();
    return id;
  }

  updateHostDialog(id: number, host: HostDialog): void {
    const dialog = this.dialogs.find((d) => d.id === id);
    if (dialog === undefined) return;
    dialog.entry = { id, kind: 'host', host };
    this.changed();
  }

  removeDialog(id: number): void {
    const index = this.dialogs.findIndex((d) => d.id === id);
    if (index < 0) return;
    this.dialogs.splice(index, 1);
    this.actions.drop(`dialog:${id}`);
    this.changed();
  }

  dialog(id: number): OpenDialog | undefined {
    return this.dialogs.find((d) => d.id === id);
  }

  topDialog(): OpenDialog | undefined {
    return this.dialogs[this.dialogs.length - 1];
  }

  setSnackBar(text: string | null): void {
    this.snack = text === null ? null : { id: this.nextId++, text };
    this.changed();
  }

  /** Shows a short notice on the phone screen (what went to another app). */
  notice(text: string): void {
    const entry = { id: this.nextId++, text };
    this.notices.push(entry);
    this.changed();
    this.clock.timer(NOTICE_MS, () => {
      const index = this.notices.indexOf(entry);
      if (index >= 0) this.notices.splice(index, 1);
      this.changed();
    });
  }

  /** Shows a notification, or new content in place of the one with `id`; returns its id. */
  setNotification(
    id: number | null,
    content: Omit<NotificationWire, 'id'>,
    onAction: (() => void) | null,
  ): number {
    const wire = { ...content, id: id ?? this.nextId++ };
    const index = this.notificationList.findIndex((n) => n.wire.id === wire.id);
    if (index >= 0) this.notificationList[index] = { wire, onAction };
    else if (id === null) this.notificationList.push({ wire, onAction });
    this.changed();
    return wire.id;
  }

  removeNotification(id: number): void {
    const index = this.notificationList.findIndex((n) => n.wire.id === id);
    if (index < 0) return;
    this.notificationList.splice(index, 1);
    this.changed();
  }

  /** The user pressed a notification's button (which also takes it away) or dismissed it. */
  pressNotification(id: number, press: 'action' | 'dismiss'): void {
    const entry = this.notificationList.find((n) => n.wire.id === id);
    if (entry === undefined) return;
    this.removeNotification(id);
    if (press === 'action') entry.onAction?.();
  }

  setImmersive(): void {
    this.system = { ...this.system, immersive: true, barsRevealed: false };
    this.changed();
  }

  revealBars(): void {
    if (!this.system.immersive || this.system.barsRevealed) return;
    this.system = { ...this.system, barsRevealed: true };
    this.changed();
  }

  setOrientation(orientation: Orientation): void {
    this.system = { ...this.system, orientation };
    this.changed();
  }

  blockCapture(): void {
    this.system = { ...this.system, captureBlocked: true };
    this.changed();
  }

  setSdkLevel(level: number): void {
    this.system = { ...this.system, sdkLevel: level };
    this.changed();
  }

  attachPullToRefresh(viewId: string, look: PullToRefreshLook): void {
    this.pullLooks.set(viewId, look);
    this.changed();
  }

  setRefreshing(viewId: string, on: boolean): void {
    if (on === this.refreshing.has(viewId)) return;
    if (on) this.refreshing.add(viewId);
    else this.refreshing.delete(viewId);
    this.changed();
  }

  /** The app was left; every dialog goes with it. */
  setClosed(closed: boolean): void {
    this.closed = closed;
    if (closed) {
      for (const dialog of [...this.dialogs]) this.removeDialog(dialog.id);
      this.drawerIsOpen = false;
    }
    this.changed();
  }

  /** Back to the state before the app started, for opening it again. */
  reset(): void {
    for (const dialog of [...this.dialogs]) this.removeDialog(dialog.id);
    this.setScreen(null);
    // The app that went took its screen along: a tap on any frame of it no longer runs.
    for (let back = 1; back < FRAMES_KEPT; back++) this.actions.drop(`screen:${this.frame - back}`);
    this.drawerIsOpen = false;
    this.snack = null;
    this.pullLooks.clear();
    this.refreshing.clear();
    this.system = {
      ...this.system,
      immersive: false,
      barsRevealed: false,
      orientation: null,
      captureBlocked: false,
    };
    this.closed = false;
    this.changed();
  }

  snapshot(): UiState {
    return {
      appName: this.appName,
      screen: this.screenWire,
      drawerOpen: this.drawerIsOpen,
      dialogs: this.dialogs.map((d) => d.entry),
      snackBar: this.snack,
      notices: [...this.notices],
      notifications: this.notificationList.map((n) => n.wire),
      system: this.system,
      pullToRefresh: Object.fromEntries(this.pullLooks),
      refreshing: [...this.refreshing],
      appClosed: this.closed,
      engine: this.engineState,
    };
  }

  /** Subscribes to state changes; returns the way to stop. */
  subscribe(listener: (state: UiState) => void): () => void {
    return this.listeners.on('state', listener);
  }

  private changed(): void {
    if (this.notifyScheduled) return;
    this.notifyScheduled = true;
    this.schedule(() => {
      this.notifyScheduled = false;
      this.listeners.emit('state', this.snapshot());
    });
  }
}

function hasDrawer(view: View | null): boolean {
  return findNode(view, (node) => node.type === 'scaffold' && node.drawer !== null) !== null;
}

/** The first node of the tree, depth first, that `test` accepts. */
export function findNode(view: View | null, test: (node: View) => boolean): View | null {
  if (view === null) return null;
  if (test(view)) return view;
  for (const child of childrenOf(view)) {
    const found = findNode(child, test);
    if (found !== null) return found;
  }
  return null;
}

function childrenOf(view: View): readonly View[] {
  switch (view.type) {
    case 'scaffold':
      return [view.body];
    case 'backInterceptor':
    case 'safeArea':
    case 'expanded':
      return [view.child];
    case 'center':
    case 'box':
      return view.child === null ? [] : [view.child];
    case 'stack':
    case 'column':
      return view.children;
    case 'dialog':
      return view.content;
    default:
      return [];
  }
}
