import { facility } from './contracts';

/** A short sound that draws attention to something new (a new order at the restaurant). */
export interface AlertTone {
  play(): void;
}

/** Phones have the notification sound of the push that brought the order; nothing here. */
export class SilentAlertTone implements AlertTone {
  play(): void {}
}

/** Counts what it was asked to play (tests). */
export class FakeAlertTone implements AlertTone {
  plays = 0;
  play(): void {
    this.plays += 1;
  }
}

const alertTone = facility<AlertTone>(() => new SilentAlertTone());

export const getAlertTone = alertTone.get;
export const setAlertTone = alertTone.set;
