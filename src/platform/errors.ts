/** A failure reported by the platform itself, as opposed to a fault in the app. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
}
