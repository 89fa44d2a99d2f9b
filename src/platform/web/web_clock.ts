// Wall clock, timers and randomness of the browser.
import type { Clock, Random, TimerHandle } from "../ports";

/** Timer handles are plain numbers, whatever the host's timers return. */
export class WebClock implements Clock {
  /**
   * Shared by time-outs and intervals, so that their handles never collide in the one map.
   */
  private _nextId = 1;
  private readonly _native = new Map<number, ReturnType<typeof setTimeout>>();

  now(): Date {
    return new Date();
  }

  /**
   * Adds the time since page start to the start time, both in milliseconds with fractions, then
   * scales: 2.5 ms becomes 2500.
   */
  nowMicros(): number {
    return Math.round((performance.timeOrigin + performance.now()) * 1000);
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this._nextId++;
    this._native.set(
      id,
      setTimeout(() => {
        // Removed before fn runs, so the entry is gone even if fn throws.
        this._native.delete(id);
        fn();
      }, ms),
    );
    return id;
  }

  /**
   * A handle that has fired or is unknown finds nothing and is ignored.
   */
  clearTimeout(handle: TimerHandle): void {
    const t = this._native.get(handle);
    if (t !== undefined) clearTimeout(t);
    this._native.delete(handle);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this._nextId++;
    // An interval keeps its entry until clearInterval, as it has no last run.
    this._native.set(id, setInterval(fn, ms));
    return id;
  }

  clearInterval(handle: TimerHandle): void {
    const t = this._native.get(handle);
    if (t !== undefined) clearInterval(t);
    this._native.delete(handle);
  }
}

export const webRandom = {
  nextInt(max: number): number {
    if (!Number.isInteger(max) || max < 1) throw new RangeError(`nextInt(${max}): max must be a positive integer`);
    // Math.random stays below 1, so the result runs from 0 to max - 1: 0 to 5 for a max of 6.
    return Math.floor(Math.random() * max);
  },
  nextDouble(): number {
    return Math.random();
  },
  nextBool(): boolean {
    return Math.random() < 0.5;
  },
} satisfies Random;
