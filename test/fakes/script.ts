/**
 * A scripted answer source for a fake port member. Every call is recorded; a call with no
 * scripted answer fails loudly, naming the member and its arguments.
 */
export class Script<A extends unknown[], R> {
  readonly calls: A[] = [];
  readonly #queue: Array<(...args: A) => R | Promise<R>> = [];
  #always: ((...args: A) => R | Promise<R>) | undefined;

  constructor(readonly name: string) {}

  /** Answers the next call only. */
  once(answer: R | ((...args: A) => R | Promise<R>)): this {
    this.#queue.push(toFn(answer));
    return this;
  }

  /** Answers every call that no `once` answer takes. */
  always(answer: R | ((...args: A) => R | Promise<R>)): this {
    this.#always = toFn(answer);
    return this;
  }

  /** Makes every later call fail with `error`. */
  fails(error: Error): this {
    this.#always = () => {
      throw error;
    };
    return this;
  }

  async call(...args: A): Promise<R> {
    this.calls.push(args);
    const answer = this.#queue.shift() ?? this.#always;
    if (answer === undefined) {
      throw new Error(`${this.name}: no answer scripted for ${JSON.stringify(args)}`);
    }
    return answer(...args);
  }
}

function toFn<A extends unknown[], R>(answer: R | ((...args: A) => R | Promise<R>)) {
  return typeof answer === 'function'
    ? (answer as (...args: A) => R | Promise<R>)
    : () => answer as R;
}

/** Lets every pending promise chain and immediate callback run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}
