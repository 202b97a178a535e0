/** Escape and Alt+Left are the phone's back key. */
export function isBackKey(e: KeyboardEvent): boolean {
  return e.key === 'Escape' || (e.altKey && e.key === 'ArrowLeft');
}
