// A clock whose time moves only when a test moves it; timers run in due order as it moves.
import type { Clock, TimerHandle } from "../ports";

interface Timer {
  id: number;
  due: number;
  /** Sequence among timers due at the same time: the earlier scheduled runs first. */
  seq: number;
  interval: number | null;
  fn: () => void;
}

const localIso = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3})\d*)?)?)?$/;

/** Reads a time: a Date, epoch milliseconds, or an ISO-8601 text (without a zone: local time, also date-only). */
export function toTime(t: Date | number | string): number {
  if (t instanceof Date) return t.getTime();
  if (typeof t === "number") return t;
  const m = localIso.exec(t);
  if (m) {
    const [, y, mo, d, h, mi, s, ms] = m;
    return new Date(+y, +mo - 1, +d, +(h ?? 0), +(mi ?? 0), +(s ?? 0), ms ? +ms.padEnd(3, "0") : 0).getTime();
  }
  const v = Date.parse(t);
  if (Number.isNaN(v)) throw new RangeError(`Unreadable time: ${t}`);
  return v;
}

/** Lets pending promise callbacks run (one real macrotask). */
export function flushMicrotasks(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export class FakeClock implements Clock {
  private _now: number;
  private _nextId = 1;
  private _seq = 0;
  private readonly _timers = new Map<number, Timer>();

  /** Starts at the given time; by default Monday 2 September 2024, 08:00 local time. */
  constructor(start: Date | number | string = "2024-09-02T08:00:00") {
    this._now = toTime(start);
  }

  now(): Date {
    return new Date(this._now);
  }

  nowMicros(): number {
    return this._now * 1000;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this._add(fn, ms, null);
  }

  clearTimeout(handle: TimerHandle): void {
    this._timers.delete(handle);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return this._add(fn, ms, Math.max(1, delay(ms)));
  }

  clearInterval(handle: TimerHandle): void {
    this._timers.delete(handle);
  }

  /** Moves the time without running any timer (timers that became due run on the next advance). */
  setNow(t: Date | number | string): void {
    this._now = toTime(t);
  }

  get pendingTimers(): number {
    return this._timers.size;
  }

  /**
   * Moves the time forward by ms, running every timer that falls due on the way in due order, with the clock
   * showing each timer's due time while it runs; timers scheduled by timers run too when they fall due in time.
   * A timer that throws does not stop the others; the first error is thrown at the end.
   */
  advance(ms: number): void {
    const target = this._target(ms);
    let firstError: unknown = null;
    for (let t = this._nextDue(target); t; t = this._nextDue(target)) {
      try {
        this._fire(t);
      } catch (e) {
        firstError ??= e;
      }
    }
    this._now = target;
    if (firstError !== null) throw firstError;
  }

  /** As advance, letting pending promise callbacks run before and after each timer, so awaited steps go on. */
  async advanceAsync(ms: number): Promise<void> {
    const target = this._target(ms);
    await flushMicrotasks();
    for (let t = this._nextDue(target); t; t = this._nextDue(target)) {
      this._fire(t);
      await flushMicrotasks();
    }
    this._now = target;
    await flushMicrotasks();
  }

  private _target(ms: number): number {
    if (!(ms >= 0)) throw new RangeError(`advance(${ms}): the time only moves forward`);
    return this._now + ms;
  }

  private _add(fn: () => void, ms: number, interval: number | null): TimerHandle {
    const id = this._nextId++;
    this._timers.set(id, { id, due: this._now + delay(ms), seq: this._seq++, interval, fn });
    return id;
  }

  private _nextDue(target: number): Timer | null {
    let best: Timer | null = null;
    for (const t of this._timers.values()) {
      if (t.due <= target && (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq))) best = t;
    }
    return best;
  }

  private _fire(t: Timer): void {
    this._now = Math.max(this._now, t.due);
    if (t.interval === null) this._timers.delete(t.id);
    else {
      t.due += t.interval;
      t.seq = this._seq++;
    }
    t.fn();
  }
}

function delay(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}
