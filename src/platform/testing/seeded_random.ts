// A small seeded generator (mulberry32) so that tests of random choices repeat exactly.
import type { Random } from "../ports";

export class SeededRandom implements Random {
  private _state: number;

  constructor(seed = 1) {
    this._state = seed >>> 0;
  }

  /** The next 32-bit value. */
  private _next(): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  nextDouble(): number {
    return this._next() / 4294967296;
  }

  nextInt(max: number): number {
    if (!Number.isInteger(max) || max < 1) throw new RangeError(`nextInt(${max}): max must be a positive integer`);
    return Math.floor(this.nextDouble() * max);
  }

  nextBool(): boolean {
    return this.nextDouble() < 0.5;
  }
}
