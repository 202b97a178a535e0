import { defaultTable } from '../../../src/config/keys.ts';
import type { EventMessage, EventName } from '../../../src/hosts/android/bridge/events.ts';
import type { AskName, OpMessage, OpName } from '../../../src/hosts/android/bridge/ops.ts';
import { checkEvent, checkOp, checkReply } from '../../../src/hosts/android/bridge/validate.ts';
import { ChromeHost } from '../../../src/hosts/android/chrome/chrome_host.ts';
import type { KorvaneNative } from '../../../src/hosts/android/chrome/native_link.ts';
import { nodeSchedule } from '../../../src/hosts/chromium/desktop/node_schedule.ts';
import { FakeClock } from '../../fakes/clock.ts';

type Answer = (op: OpMessage) => unknown;

/** What native answers when a test says nothing else. */
const DEFAULT_ANSWERS: { [N in AskName]?: unknown } = {
  'view.canGoBack': false,
  'view.canGoForward': false,
  'view.evaluate': 'null',
  'cookies.get': null,
  'launcher.canLaunch': true,
  'launcher.launch': true,
  'share.text': null,
  'permissions.status': 'granted',
  'permissions.request': 'granted',
  'permissions.sdkLevel': 34,
  'preferences.open': { strings: {}, ints: {} },
  'preferences.setString': null,
  'preferences.setInt': null,
  'http.get': 200,
  'screenCapture.block': null,
  'systemUi.immersive': null,
  'systemUi.orientation': null,
};

/**
 * Native as the chrome sees it, scripted: it checks every op against the schema (a refused op
 * is kept for the test to see), answers the asking ones, and sends events it checks first.
 */
export class FakeNative implements KorvaneNative {
  readonly ops: OpMessage[] = [];
  readonly refused: string[] = [];
  /** Ops that ask and that the test answers itself, by id. */
  readonly held = new Map<number, OpMessage>();
  private readonly answers = new Map<string, Answer>();
  private readonly holding = new Set<OpName>();
  receive: (data: string) => void = () => undefined;

  constructor(private readonly startText: string) {}

  start(): string {
    return this.startText;
  }

  post(message: string): void {
    const checked = checkOp(JSON.parse(message));
    if (!checked.ok) {
      this.refused.push(checked.refused);
      return;
    }
    const op = checked.value;
    this.ops.push(op);
    if (op.id === undefined) return;
    if (this.holding.has(op.op)) {
      this.held.set(op.id, op);
      return;
    }
    const answer = this.answers.get(op.op);
    const name = op.op as AskName;
    const value = answer !== undefined ? answer(op) : DEFAULT_ANSWERS[name];
    if (answer === undefined && !(name in DEFAULT_ANSWERS)) {
      this.held.set(op.id, op);
      return;
    }
    const id = op.id;
    queueMicrotask(() => this.reply(name, id, value));
  }

  /** Answers `name` with `answer` from now on. */
  answer(name: AskName, answer: Answer): void {
    this.answers.set(name, answer);
  }

  /** Keeps `name` unanswered until the test replies. */
  hold(name: AskName): void {
    this.holding.add(name);
  }

  /** Replies to an op; the value must fit the schema, as native's would. */
  reply(name: AskName, id: number, value: unknown): void {
    const checked = checkReply(name, value);
    if (!checked.ok) throw new Error(`the test's reply is refused: ${checked.refused}`);
    this.held.delete(id);
    this.receive(JSON.stringify({ reply: id, value }));
  }

  /** Sends an event; it must fit the schema, as native's would. */
  send<N extends EventName>(event: N, fields: Omit<EventMessage<N>, 'event'>): void {
    const message = { event, ...fields };
    const checked = checkEvent(message);
    if (!checked.ok) throw new Error(`the test's event is refused: ${checked.refused}`);
    this.receive(JSON.stringify(message));
  }

  /** The ops sent so far with this name. */
  sent<N extends OpName>(name: N): OpMessage<N>[] {
    return this.ops.filter((op): op is OpMessage<N> => op.op === name);
  }

  /** The chrome's error log lines. */
  errors(): string[] {
    return this.sent('chrome.log')
      .filter((op) => op.level === 'error')
      .map((op) => op.text);
  }
}

export interface ChromeOptions {
  readonly settings?: Record<string, string>;
  readonly launchLink?: string | null;
  readonly assets?: Record<string, string>;
}

/** The chrome host on a fake native side, started as the page starts it. */
export function startChrome(options: ChromeOptions = {}) {
  const native = new FakeNative(
    JSON.stringify({
      version: 1,
      app: {
        settings: { ...defaultTable(), module_status_splash: '0', ...options.settings },
        deployment: { checkInOrigin: null },
      },
      launchLink: options.launchLink ?? null,
      sdkLevel: 34,
      display: {
        width: 412,
        height: 915,
        density: 2.625,
        safeArea: { top: 24, right: 0, bottom: 20, left: 0 },
      },
    }),
  );
  const clock = new FakeClock();
  const assets = options.assets ?? {};
  const host = ChromeHost.start({
    native,
    clock,
    schedule: nodeSchedule,
    fetchText: async (path) => {
      const text = assets[path];
      if (text === undefined) throw new Error(`no asset ${path}`);
      return text;
    },
  });
  native.receive = (data) => host.receiveNative(data);
  host.run();
  return { native, host, clock };
}

/** Lets the chrome's scheduled work and the fake's replies run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
