import type { RegisterAction } from './serialize_view.ts';

type Action = (...args: never[]) => unknown;

/**
 * The functions behind the action ids the page holds, grouped by owner (the screen frame or a
 * dialog) so that a new frame or a closed dialog drops exactly its own.
 */
export class ActionTable {
  private next = 1;
  private readonly actions = new Map<number, Action>();
  private readonly owners = new Map<string, number[]>();

  /** A registrar whose ids belong to `owner`. */
  registrar(owner: string): RegisterAction {
    return (fn) => {
      const id = this.next++;
      this.actions.set(id, fn);
      const ids = this.owners.get(owner);
      if (ids === undefined) this.owners.set(owner, [id]);
      else ids.push(id);
      return id;
    };
  }

  /** Forgets every action of `owner`. */
  drop(owner: string): void {
    for (const id of this.owners.get(owner) ?? []) this.actions.delete(id);
    this.owners.delete(owner);
  }

  /** The function behind `id`, or undefined when the id is stale. */
  get(id: number): Action | undefined {
    return this.actions.get(id);
  }
}
