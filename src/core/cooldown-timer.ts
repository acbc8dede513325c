import type { Temporal } from 'temporal-polyfill';
import { clock, type TimerHandle } from './clock';
import { tryParseInstant } from './location-time';

/** The countdown until a one-time code may be sent again. Its owner cancels it when disposed. */
export class CooldownTimer {
  private readonly clock = clock();
  private deadline: Temporal.Instant | null = null;
  private timer: TimerHandle | null = null;

  constructor(private readonly onTick: () => void) {}

  /** Whole seconds left (fraction dropped), or null when nothing is left. */
  get remainingSeconds(): number | null {
    if (!this.deadline) return null;
    const seconds = this.secondsUntil(this.deadline);
    return seconds > 0 ? seconds : null;
  }

  get isActive(): boolean {
    return this.remainingSeconds !== null;
  }

  /** Counts down to an ISO-8601 instant. An unreadable or past instant leaves everything as it was. */
  startFromIso(text: string): void {
    const until = tryParseInstant(text);
    if (!until || this.secondsUntil(until) <= 0) return;
    this.deadline = until;
    this.stopTimer();
    this.onTick();
    this.timer = this.clock.setInterval(() => {
      if (this.remainingSeconds === null) this.stopTimer();
      // also once when the countdown ends, so that the owner redraws without it
      this.onTick();
    }, 1000);
  }

  cancel(): void {
    this.stopTimer();
    this.deadline = null;
  }

  /** "m:ss", or the empty text when not active. */
  formatRemaining(): string {
    const seconds = this.remainingSeconds;
    if (seconds === null) return '';
    return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
  }

  private secondsUntil(instant: Temporal.Instant): number {
    return Math.trunc((instant.epochMilliseconds - this.clock.now().epochMilliseconds) / 1000);
  }

  private stopTimer(): void {
    if (this.timer !== null) this.clock.clearInterval(this.timer);
    this.timer = null;
  }
}
