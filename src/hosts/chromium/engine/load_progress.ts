/** Share of the bar that each milestone of a load adds, as the browser's own tracker does it. */
const START = 10;
const MILESTONE = 10;
const BYTES_SHARE = 50;
const CAP_WHILE_LOADING = 90;
/** Expected size of a response that names no length, until it ends. */
const UNKNOWN_LENGTH_GUESS = 16 * 1024;

interface Resource {
  received: number;
  expected: number;
}

/**
 * Estimated progress of one page load: 10 at the start, 10 more at commit, at the end of
 * parsing and at first paint, up to 50 more by the bytes of the load's resources, never above
 * 90 until the load stops, then 100. The reported value never goes down within one load.
 */
export class LoadProgress {
  private milestones = new Set<string>();
  private resources = new Map<string, Resource>();
  private reported = 0;
  private active = false;

  constructor(private readonly report: (progress: number) => void) {}

  /** Whether a load is running. */
  get loading(): boolean {
    return this.active;
  }

  /** A new load begins; any earlier one is forgotten. */
  start(): void {
    this.milestones.clear();
    this.resources.clear();
    this.reported = 0;
    this.active = true;
    this.update();
  }

  /** The load reached a milestone: "commit", "parsed" or "painted"; each counts once. */
  milestone(name: 'commit' | 'parsed' | 'painted'): void {
    if (!this.active) return;
    this.milestones.add(name);
    this.update();
  }

  /** A resource of the load answered; `expected` is its announced length, if any. */
  response(id: string, expected: number | undefined): void {
    if (!this.active) return;
    const known = expected !== undefined && expected > 0;
    this.resources.set(id, { received: 0, expected: known ? expected : UNKNOWN_LENGTH_GUESS });
    this.update();
  }

  /** Bytes of a resource arrived. */
  data(id: string, bytes: number): void {
    const resource = this.resources.get(id);
    if (!this.active || resource === undefined) return;
    resource.received += bytes;
    // A response longer than announced, or of unknown length, keeps part of its share open.
    if (resource.received > resource.expected) resource.expected = resource.received * 2;
    this.update();
  }

  /** A resource is complete. */
  finished(id: string): void {
    const resource = this.resources.get(id);
    if (!this.active || resource === undefined) return;
    resource.expected = Math.max(resource.received, 1);
    resource.received = resource.expected;
    this.update();
  }

  /** The load stopped: the bar is full. */
  stop(): void {
    if (!this.active) return;
    this.active = false;
    this.emit(100);
  }

  private update(): void {
    let received = 0;
    let expected = 0;
    for (const resource of this.resources.values()) {
      received += resource.received;
      expected += resource.expected;
    }
    const bytes = expected === 0 ? 0 : (BYTES_SHARE * received) / expected;
    const value = START + MILESTONE * this.milestones.size + bytes;
    this.emit(Math.min(CAP_WHILE_LOADING, Math.floor(value)));
  }

  private emit(value: number): void {
    if (value <= this.reported) return;
    this.reported = value;
    this.report(value);
  }
}
