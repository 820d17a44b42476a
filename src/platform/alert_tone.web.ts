import { facility } from './contracts';
import type { AlertTone } from './alert_tone';

export type { AlertTone } from './alert_tone';
export { FakeAlertTone, SilentAlertTone } from './alert_tone';

type AudioContextClass = new () => AudioContext;

/**
 * Two short generated beeps through Web Audio, no sound file. The context is made at the first
 * play; a browser that blocks sound before any tap on the page stays silent until one.
 */
export class WebAudioAlertTone implements AlertTone {
  private context?: AudioContext;

  constructor(
    private readonly audio: () => AudioContextClass | undefined = () =>
      typeof window === 'undefined' ? undefined : window.AudioContext,
  ) {}

  play(): void {
    const Context = this.audio();
    if (Context === undefined) return;
    this.context ??= new Context();
    const context = this.context;
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    const start = context.currentTime;
    for (const offset of [0, 0.25]) {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.type = 'sine';
      oscillator.frequency.value = 880;
      gain.gain.setValueAtTime(0.0001, start + offset);
      gain.gain.exponentialRampToValueAtTime(0.3, start + offset + 0.02);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + offset + 0.18);
      oscillator.connect(gain).connect(context.destination);
      oscillator.start(start + offset);
      oscillator.stop(start + offset + 0.2);
    }
  }
}

const alertTone = facility<AlertTone>(() => new WebAudioAlertTone());

export const getAlertTone = alertTone.get;
export const setAlertTone = alertTone.set;
