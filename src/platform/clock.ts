/** Time and timers. */
export interface Clock {
  /** The device clock: microseconds since the Unix epoch. */
  nowMicros(): number;
  /** Calls `fire` once after `ms` milliseconds. */
  timer(ms: number, fire: () => void): void;
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void>;
}
