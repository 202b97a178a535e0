/**
 * The file-name extension a MIME type gives: its subtype, without parameters
 * ("text/plain;charset=utf-8" gives "plain"); null when the type is not type/subtype.
 */
export function mimeExtension(mimeType: string): string | null {
  const parts = mimeType.split('/');
  if (parts.length !== 2) return null;
  return (parts[1] ?? '').split(';')[0]?.trim() ?? '';
}

/**
 * A name given by a page or server, made safe to save under: only its last path segment,
 * without control characters or surrounding blanks; null when nothing usable is left.
 */
export function safeFileName(name: string): string | null {
  const last = name.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  if (clean === '' || clean === '.' || clean === '..') return null;
  return clean;
}
