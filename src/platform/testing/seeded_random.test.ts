/*
 * Checks that SeededRandom repeats its sequence for equal seeds, keeps its results in range and
 * refuses a bad maximum.
 */
import { expect, test } from "vitest";
import { SeededRandom } from "./seeded_random";

test("the same seed gives the same sequence and another seed another one", () => {
  const seq = (seed: number) => {
    const r = new SeededRandom(seed);
    return Array.from({ length: 8 }, () => r.nextInt(1000));
  };
  expect(seq(42)).toEqual(seq(42));
  expect(seq(42)).not.toEqual(seq(43));
});

test("values stay in range and cover it", () => {
  const r = new SeededRandom(7);
  const seen = new Set<number>();
  // With 2000 draws over six values, missing one is vanishingly unlikely, and the fixed seed gives
  // the same outcome on each run.
  for (let i = 0; i < 2000; i++) {
    const n = r.nextInt(6);
    expect(Number.isInteger(n) && n >= 0 && n < 6).toBe(true);
    seen.add(n);
    const d = r.nextDouble();
    expect(d >= 0 && d < 1).toBe(true);
  }
  expect(seen.size).toBe(6);
});

test.each([0, -1, 2.5])("nextInt(%s) is refused", (max) => {
  expect(() => new SeededRandom(1).nextInt(max)).toThrow(RangeError);
});
