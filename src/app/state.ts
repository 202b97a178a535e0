import type { Screen, Toolkit } from '../platform/toolkit.ts';
import type { View } from '../platform/view.ts';

/** A screen's state: set up once, built into a view tree, rebuilt after each state change. */
export abstract class State implements Screen {
  constructor(protected readonly toolkit: Toolkit) {}

  abstract initState(): void;

  abstract build(): View;

  /** The state-change step: run `change`, then have the toolkit build the screen again. */
  setState(change: () => void): void {
    change();
    this.toolkit.rebuild();
  }
}
