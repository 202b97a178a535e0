/** Assigns an action id to a function of a view tree. */
export type RegisterAction = (fn: (...args: never[]) => unknown) => number;

/**
 * Turns a view tree into plain data for the preview page: every function becomes
 * `{ $action: id }`; everything else is copied as it is.
 */
export function serializeView(value: unknown, register: RegisterAction): unknown {
  if (typeof value === 'function') {
    return { $action: register(value as (...args: never[]) => unknown) };
  }
  if (Array.isArray(value)) return value.map((item) => serializeView(item, register));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) out[key] = serializeView(item, register);
    }
    return out;
  }
  return value;
}
