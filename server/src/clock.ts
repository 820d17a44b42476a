/** The time source of the whole back end, so tests and demos can move it. */
export interface Clock {
  now(): Date;
}

/** A clock that runs with its base and can be pushed forward (never backward). */
export class AdjustableClock implements Clock {
  private offsetMs = 0;

  constructor(private readonly base: () => Date = () => new Date()) {}

  now(): Date {
    return new Date(this.base().getTime() + this.offsetMs);
  }

  advance(seconds: number): void {
    this.offsetMs += seconds * 1000;
  }
}
