/** The time source of the whole back end, so tests and demos can move it. */
export interface Clock {
  now(): Date;
}

/** A clock that runs with its base and can be pushed forward (never backward). */
export class AdjustableClock implements Clock {
  private offsetMs = 0;
  // Asked at every catalogue request: the real clock makes one Date, not two.
  private readonly baseMs: () => number;

  constructor(base?: () => Date) {
    this.baseMs = base ? () => base().getTime() : Date.now;
  }

  now(): Date {
    return new Date(this.baseMs() + this.offsetMs);
  }

  advance(seconds: number): void {
    this.offsetMs += seconds * 1000;
  }
}
