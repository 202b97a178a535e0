/*
 * Holds the validators of the bridge between the chrome page and the native Android side to one
 * JSON fixture. Its good examples must pass, its bad ones must be refused with the expected text,
 * and copies of the good ones with one field replaced must still give a result instead of an
 * exception. The fixture is read once while the module loads, and the tests share it without
 * changing it. Further tests compare the generated files on disk with what the generator returns
 * now, and look for repeated names in the Java one.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { events } from '../../../src/hosts/android/bridge/events.ts';
import { ops, type AskName } from '../../../src/hosts/android/bridge/ops.ts';
import {
  checkEvent,
  checkOp,
  checkReply,
  readNativeMessage,
  readStartInfo,
} from '../../../src/hosts/android/bridge/validate.ts';
import {
  BRIDGE_FILES,
  bridgeFilePath,
  bridgeFileTexts,
} from '../../../src/hosts/android/build/write_bridge_files.ts';

interface Fixture {
  start: unknown;
  /**
   * The inner `reply` number is the `id` of the op beside it; the parsed reply is expected to
   * carry that same id.
   */
  ops: { op: Record<string, unknown>; reply?: { reply: number; value: unknown } }[];
  events: Record<string, unknown>[];
  /**
   * `from` picks the reader: a `native` message goes to `readNativeMessage` and a `chrome` one to
   * `checkOp`, both exactly as stored here.
   */
  refused: { from: 'chrome' | 'native'; message: unknown; refused: string }[];
  refusedReplies: { op: AskName; value: unknown; refused: string }[];
}

/**
 * A top-level await, so a file that can't be read or parsed fails the whole module before a test
 * is registered. The cast checks nothing at run time.
 */
const fixture = JSON.parse(await readFile(bridgeFilePath('fixture'), 'utf8')) as Fixture;

describe('the bridge schema', () => {
  it.each(Object.keys(BRIDGE_FILES) as (keyof typeof BRIDGE_FILES)[])(
    'keeps the generated %s file up to date (npm run bridge:files)',
    async (key) => {
      expect(await readFile(bridgeFilePath(key), 'utf8')).toBe(bridgeFileTexts()[key]);
    },
  );

  it('has an example of every op and event, and each passes', () => {
    // Sorted lists are compared, not sets, so a second example of the same op fails just as a
    // missing one does.
    expect(fixture.ops.map((o) => o.op.op).sort()).toEqual(Object.keys(ops).sort());
    expect(fixture.events.map((e) => e.event).sort()).toEqual(Object.keys(events).sort());
    for (const { op, reply } of fixture.ops) {
      expect(checkOp(op), String(op.op)).toMatchObject({ ok: true });
      const name = op.op as keyof typeof ops;
      expect(reply !== undefined, `${name} has a reply example exactly when it asks`).toBe(
        ops[name].reply !== null,
      );
      if (reply === undefined) continue;
      const read = readNativeMessage(JSON.stringify(reply));
      // A reply names only an id, so this step can't tell whether the value fits. `checkReply`
      // does that next, because it is told which op was asked.
      expect(read).toEqual({ ok: true, value: { kind: 'reply', id: op.id, value: reply.value } });
      expect(checkReply(name as AskName, reply.value), name).toMatchObject({ ok: true });
    }
    for (const event of fixture.events) {
      expect(readNativeMessage(JSON.stringify(event)), String(event.event)).toEqual({
        ok: true,
        value: { kind: 'event', message: event },
      });
    }
  });

  it('refuses bad and unknown messages by name', () => {
    for (const { from, message, refused } of fixture.refused) {
      const result = from === 'native' ? readNativeMessage(message) : checkOp(message);
      expect(result.ok, JSON.stringify(message)).toBe(false);
      if (!result.ok) expect(result.refused).toContain(refused);
    }
    for (const { op, value, refused } of fixture.refusedReplies) {
      const result = checkReply(op, value);
      expect(result.ok).toBe(false);
      if (!result.ok) expect(result.refused).toContain(refused);
    }
  });

  it('reads a failure reply apart from a value, and drops fields it does not know', () => {
    expect(readNativeMessage('{"reply":4,"error":"no activity for tel:"}')).toEqual({
      ok: true,
      value: { kind: 'failure', id: 4, error: 'no activity for tel:' },
    });
    expect(checkEvent({ event: 'back', extra: { deep: true } })).toEqual({
      ok: true,
      value: { event: 'back' },
    });
  });

  it('never throws on any field of any message set to a hostile value', () => {
    // All of these survive `JSON.stringify` unchanged. An infinite number would not: it would
    // arrive as null.
    const hostile: unknown[] = [null, {}, [], -1, 1.5, 1e308, '', 'x'.repeat(300), true];
    let refused = 0;
    for (const example of [...fixture.events, ...fixture.ops.map((o) => o.op)]) {
      // The `op` and `event` names are replaced too, which covers messages whose very kind is
      // unreadable.
      for (const key of Object.keys(example)) {
        for (const value of hostile) {
          const message = { ...example, [key]: value };
          const results = [readNativeMessage(JSON.stringify(message)), checkOp(message)];
          for (const result of results) if (!result.ok) refused++;
          expect(results.every((r) => typeof r.ok === 'boolean')).toBe(true);
        }
      }
    }
    expect(refused).toBeGreaterThan(0);
  });

  it('reads the start info and refuses one of another version', () => {
    const start = {
      version: 1,
      app: { settings: { app_name: 'Demo' }, deployment: { checkInOrigin: null } },
      launchLink: null,
      sdkLevel: 34,
      display: {
        width: 412,
        height: 915,
        density: 2,
        safeArea: { top: 24, right: 0, bottom: 20, left: 0 },
      },
    };
    expect(readStartInfo(JSON.stringify(start))).toMatchObject({ ok: true });
    expect(readStartInfo(JSON.stringify(fixture.start))).toMatchObject({ ok: true });
    // Only `version` differs from the object accepted above, so nothing else can cause the
    // refusal.
    expect(readStartInfo(JSON.stringify({ ...start, version: 2 }))).toMatchObject({
      ok: false,
      refused: expect.stringContaining('start refused: version') as unknown,
    });
    expect(readStartInfo('')).toMatchObject({ ok: false });
  });

  it('gives every field of a message its own Java name', async () => {
    const java = await readFile(bridgeFilePath('java'), 'utf8');
    // The text before the first class is dropped by `slice(1)`; each remaining block runs up to
    // the next class marker.
    for (const block of java.split('public static final class ').slice(1)) {
      // Two fields mapped to one Java name shrink the set: names A, B, A give size 2 against
      // length 3.
      const names = [...block.matchAll(/public static final \w+ (\w+) =/g)].map((m) => m[1]);
      expect(new Set(names).size, block.slice(0, 40)).toBe(names.length);
    }
  });
});
