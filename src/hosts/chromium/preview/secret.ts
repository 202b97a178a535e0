import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** A fresh secret for one running preview: URL-safe, 256 bits. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Compares a presented secret with the real one in constant time, whatever their lengths. */
export function sameSecret(given: string, wanted: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return timingSafeEqual(digest(given), digest(wanted));
}

/**
 * What a running preview answers to a challenge: proof that it holds the secret, bound to the
 * address it was reached at, so neither the answer nor the secret helps another server.
 */
export function instanceProof(secret: string, origin: string, nonce: string): string {
  return createHmac('sha256', secret).update(`korvane instance ${origin} ${nonce}`).digest('hex');
}
