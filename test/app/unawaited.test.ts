/*
 * Checks that unawaited runs the work before it returns and reports both kinds of failure to the
 * toolkit instead of its caller.
 */
import { describe, expect, it } from 'vitest';
import { unawaited } from '../../src/app/unawaited.ts';
import { FakeToolkit } from '../fakes/toolkit.ts';
import { flush } from '../fakes/script.ts';

describe('work started without waiting', () => {
  it('starts at once and sends failures, thrown or rejected, to the log', async () => {
    const toolkit = new FakeToolkit();
    const order: string[] = [];
    unawaited(toolkit, async () => {
      order.push('a');
      throw new Error('async');
    });
    unawaited(toolkit, () => {
      order.push('b');
      throw new Error('sync');
    });
    order.push('after');
    await flush();
    expect(order).toEqual(['a', 'b', 'after']);
    // The rejection of the first task is delivered in a later microtask, so the error thrown
    // directly by the second is logged before it.
    expect(toolkit.errors.map((e) => (e as Error).message)).toEqual(['sync', 'async']);
  });
});
