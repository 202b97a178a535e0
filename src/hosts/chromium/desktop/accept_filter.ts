import { createRequire } from 'node:module';
import type mimeTypes from 'mime-types';

const require = createRequire(import.meta.url);
/** mime-types reads its whole table when loaded: at the first chooser, not at every start. */
let mime: typeof mimeTypes | null = null;

function typeOf(name: string): string {
  mime ??= require('mime-types') as typeof mimeTypes;
  return mime.lookup(name) || '';
}

/**
 * Whether a file name fits a file input's `accept` entries: extensions (".csv"), MIME types
 * ("text/csv") and wildcards ("image/*"), compared without regard to case. Entries of neither
 * form are ignored, and with no usable entry any file fits, as in a browser's own chooser.
 */
export function acceptsFile(name: string, acceptTypes: readonly string[]): boolean {
  const entries = acceptTypes
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry.startsWith('.') || entry.includes('/'));
  if (entries.length === 0) return true;
  const lower = name.toLowerCase();
  const type = typeOf(lower);
  return entries.some((entry) => {
    if (entry.startsWith('.')) return lower.endsWith(entry) && lower.length > entry.length;
    if (entry === '*/*') return true;
    if (entry.endsWith('/*')) return type.startsWith(entry.slice(0, -1));
    return type === entry;
  });
}
