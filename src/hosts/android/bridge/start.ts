import * as v from 'valibot';
import { events } from './events.ts';
import * as f from './fields.ts';

/** The version of this schema; native and chrome refuse each other when theirs differ. */
export const BRIDGE_VERSION = 1;

/** The data of the one message that hands the chrome native's port, after `chrome.ready`. */
export const PORT_MESSAGE = 'korvane-port';

/** What `KorvaneNative.start()` returns, at once, before the chrome starts the core. */
export const startInfo = v.object({
  version: v.literal(BRIDGE_VERSION),
  app: v.object({
    settings: v.record(f.name, f.text),
    deployment: v.object({ checkInOrigin: v.nullable(f.url) }),
  }),
  /** The launch intent's data, or null. */
  launchLink: v.nullable(f.url),
  /** `Build.VERSION.SDK_INT` */
  sdkLevel: v.pipe(f.int, v.minValue(1)),
  display: events.display,
});

export type StartInfo = v.InferOutput<typeof startInfo>;

/** A reply to an op that asked: its value, or why native could not give one. */
export const reply = v.union([
  v.object({ reply: f.requestId, value: v.unknown() }),
  v.object({ reply: f.requestId, error: f.text }),
]);
