import type { View } from '../../src/platform/view.ts';

type Node = View | { readonly [key: string]: unknown };

/** Every node of a view tree, depth first, drawer and bars included. */
export function nodes(root: unknown): Node[] {
  const out: Node[] = [];
  const visit = (value: unknown) => {
    if (Array.isArray(value)) return value.forEach(visit);
    if (value === null || typeof value !== 'object') return;
    out.push(value as Node);
    for (const child of Object.values(value)) visit(child);
  };
  visit(root);
  return out;
}

/** The nodes of one type. */
export function findAll<T extends View['type']>(root: unknown, type: T) {
  return nodes(root).filter((n) => n['type'] === type) as Array<Extract<View, { type: T }>>;
}

/** The single node of a type, or undefined; fails when there are several. */
export function find<T extends View['type']>(root: unknown, type: T) {
  const found = findAll(root, type);
  if (found.length > 1) throw new Error(`${found.length} nodes of type ${type}`);
  return found[0];
}

/** The texts shown by text nodes, in tree order. */
export function texts(root: unknown): string[] {
  return findAll(root, 'text').map((t) => t.text);
}
