/*
 * Checks that one failing listener, log sink, state subscriber or background task does not stop
 * the others, and that its failure is reported. Failures come in two kinds: thrown ones surface
 * during the call, rejected ones only later, so several tests wait a turn before they compare.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from '../../../src/hosts/shared/emitter.ts';
import { EventLog } from '../../../src/hosts/shared/event_log.ts';
import { unawaited } from '../../../src/hosts/shared/unawaited.ts';
import { nextTurn as uiTurn, uiFixture } from './ui_fixture.ts';

/**
 * Promise callbacks run before setImmediate, so the rejections have been reported by the time this
 * resolves.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('the emitter', () => {
  it('runs every listener in order, reporting those that throw or reject', async () => {
    const reported: unknown[] = [];
    const events = new Emitter<{ tick: [n: number]; other: [] }>((error) => reported.push(error));
    const heard: string[] = [];
    events.on('tick', (n) => heard.push(`a${n}`));
    events.on('tick', () => {
      throw new Error('thrown');
    });
    events.on('tick', () => Promise.reject(new Error('rejected')));
    const stop = events.on('tick', (n) => heard.push(`b${n}`));
    events.on('other', () => heard.push('other'));
    events.emit('tick', 1);
    stop();
    events.emit('tick', 2);
    await nextTurn();
    expect(heard).toEqual(['a1', 'b1', 'a2']);
    // Both throws are reported during their emits. The rejections follow once the test yields,
    // which is why they come last and not in turn with the throws.
    expect(reported.map(String)).toEqual([
      'Error: thrown',
      'Error: thrown',
      'Error: rejected',
      'Error: rejected',
    ]);
    expect([events.has('tick'), events.has('other')]).toEqual([true, true]);
    events.clear();
    expect(events.has('tick')).toBe(false);
  });

  it('lets a listener leave or join during an emit without changing that emit', () => {
    // Rethrowing makes an unexpected listener failure fail the test.
    const events = new Emitter<{ tick: [] }>((error) => {
      throw error;
    });
    const heard: string[] = [];
    const stopSecond = events.on('tick', () => heard.push('second'));
    events.on('tick', () => {
      heard.push('first');
      stopSecond();
      events.on('tick', () => heard.push('late'));
    });
    // Subscribed in this order: second, then first.
    events.emit('tick');
    events.emit('tick');
    // The first emit gives "second" and "first", and the listener added meanwhile stays silent.
    // The second emit gives "first" and "late"; the further "late" listener it adds is not heard.
    expect(heard).toEqual(['second', 'first', 'first', 'late']);
  });
});

describe('the event log', () => {
  it('keeps feeding its sinks when one fails, and logs that failure once', () => {
    const log = new EventLog();
    const seen: string[] = [];
    // The broken sink comes first, so the working one hears something only if the throw is
    // contained.
    log.subscribe(() => {
      throw new Error('a broken sink');
    });
    log.subscribe((entry) => seen.push(`${entry.kind}: ${entry.text.split('\n')[0]}`));
    log.add('info', 'hello');
    // The failure entry goes out to the sinks as well. Logging the broken sink's failure on that
    // entry too would never end.
    expect(seen).toEqual(['info: hello', 'error: an event log sink failed: Error: a broken sink']);
  });
});

describe('the phone screen model', () => {
  it('sends its state to every listener when one throws, and logs that one', async () => {
    const { ui, log } = uiFixture();
    const states: number[] = [];
    ui.subscribe(() => {
      throw new Error('a broken page socket');
    });
    ui.subscribe((state) => states.push(state.system.sdkLevel));
    ui.setSdkLevel(30);
    await uiTurn();
    expect(states).toEqual([30]);
    expect(log.recent().map((entry) => [entry.kind, entry.text])).toEqual([
      ['error', 'Error: a broken page socket'],
    ]);
  });
});

describe('starting a task without waiting', () => {
  it('reports a thrown or rejected failure and starts at once', async () => {
    const reported: unknown[] = [];
    const started: string[] = [];
    unawaited(
      (error) => reported.push(error),
      async () => {
        started.push('async');
        throw new Error('rejected');
      },
    );
    unawaited(
      (error) => reported.push(error),
      () => {
        throw new Error('thrown');
      },
    );
    // Checked before any await, so the task must have begun inside the call.
    expect(started).toEqual(['async']);
    await nextTurn();
    // The throw is reported during the call, the earlier task's rejection only afterwards, hence
    // the reversed order.
    expect(reported.map(String)).toEqual(['Error: thrown', 'Error: rejected']);
  });
});
