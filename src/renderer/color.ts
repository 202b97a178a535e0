/** A 32-bit ARGB colour as CSS; null gives the fallback. */
export function css(argb: number | null | undefined, fallback = 'transparent'): string {
  if (argb === null || argb === undefined) return fallback;
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
