/*
 * Turns an untyped picker message from a page into a bounded request: one malformed select entry
 * rejects the whole message, while a malformed input field only becomes an empty string.
 */
import type { PickerInputKind, PickerItem, PickerRequest } from './host_api.ts';

const INPUT_KINDS: readonly string[] = [
  'date',
  'time',
  'datetime-local',
  'month',
  'week',
  'color',
] satisfies PickerInputKind[];

/** A select longer than this is cut: a picker of more lines helps nobody. */
const MAX_ITEMS = 5000;
/**
 * Counted in UTF-16 units and applied to each string separately, not to the request as a whole.
 */
const MAX_TEXT = 1000;

/** A picker request as the page script sent it, checked; null when it is not one. */
export function pickerRequest(message: Record<string, unknown>): PickerRequest | null {
  const { kind } = message;
  if (kind === 'select' || kind === 'multiple') {
    if (!Array.isArray(message.items)) return null;
    const items = message.items.slice(0, MAX_ITEMS).map(pickerItem);
    // Entries past the cut are never checked, so a malformed 5001st item does not reject the list.
    if (items.includes(null)) return null;
    return { kind, items: items as PickerItem[] };
  }
  if (typeof kind === 'string' && INPUT_KINDS.includes(kind)) {
    const [value, min, max, step] = [message.value, message.min, message.max, message.step].map(
      (text) => (typeof text === 'string' ? text.slice(0, MAX_TEXT) : ''),
    ) as [string, string, string, string];
    return { kind: kind as PickerInputKind, value, min, max, step };
  }
  return null;
}

function pickerItem(item: unknown): PickerItem | null {
  if (item === null || typeof item !== 'object') return null;
  const { group, index, label, selected, disabled } = item as Record<string, unknown>;
  // A string group wins over any index or label: the entry becomes a heading, which also counts
  // towards MAX_ITEMS.
  if (typeof group === 'string') return { group: group.slice(0, MAX_TEXT) };
  if (!Number.isInteger(index) || typeof label !== 'string') return null;
  // Flags need a literal true; 1 or "true" reads as false.
  return {
    index: index as number,
    label: label.slice(0, MAX_TEXT),
    selected: selected === true,
    disabled: disabled === true,
  };
}
