/*
 * Checks the learner model's number helpers: rounding halves away from zero despite binary noise,
 * snapping sums to twelve decimals, and counting whole elapsed units.
 */
import { describe, expect, test } from "vitest";
import { roundHalfAway, snap12 } from "./learner_rounding";
import { wholeDaysBetween, wholeHoursBetween, wholeSecondsBetween } from "./learner_time";

describe("roundHalfAway", () => {
  test.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [67.5, 68],
    [49.5, 50],
    // 0.285 × 100 is 28.499999999999996 in binary floating point; it is still the half 28.5.
    [0.285 * 100, 29],
    [-0.285 * 100, -29],
    [0, 0],
  ])("%f → %i", (x, n) => {
    expect(roundHalfAway(x)).toBe(n);
  });
});

// The comparison is exact: 0.1 + 0.2 alone is 0.30000000000000004 and would fail.
test("snap12 removes representation noise of decimal sums", () => {
  expect(snap12(0.29 + 0.18 + 0.03)).toBe(0.5);
  expect(snap12(0.1 + 0.2)).toBe(0.3);
});

describe("whole elapsed units truncate toward zero", () => {
  const t0 = new Date(2024, 8, 2, 8, 0, 0);
  const at = (ms: number) => new Date(t0.getTime() + ms);
  // Minus 36 hours is −1.5 days and must give −1, where flooring would give −2. In the −4.9 s row
  // hours and days truncate to −0, which toBe tells apart from 0, so this row also guards the step
  // that removes the sign.
  test.each([
    [4_900, 4, 0, 0],
    [-4_900, -4, 0, 0],
    [(6 * 24 + 23) * 3_600_000, (6 * 24 + 23) * 3600, 6 * 24 + 23, 6],
    [-(36 * 3_600_000), -36 * 3600, -36, -1],
  ])("%i ms: %i s, %i h, %i days", (ms, s, h, d) => {
    expect(wholeSecondsBetween(t0, at(ms))).toBe(s);
    expect(wholeHoursBetween(t0, at(ms))).toBe(h);
    expect(wholeDaysBetween(t0, at(ms))).toBe(d);
  });
});
