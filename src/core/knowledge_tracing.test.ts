/*
 * Pins the arithmetic of one tracing step, first the posterior from the answer and then the
 * learning gain, and checks that a learner state carries that result along with its counters. The
 * expected numbers depend on the engine's slip, guess and learn constants, so changing one of them
 * means recomputing the numbers here.
 */
import { describe, expect, test } from "vitest";
import { BKTState } from "../models/learner_models";
import { BKTEngine } from "./knowledge_tracing";

describe("BKTEngine", () => {
  // A correct answer gives 0.264 / (0.264 + 0.105) = 0.7154, then 0.7154 + 0.2846 × 0.15 = 0.7581.
  // A wrong one gives 0.036 / (0.036 + 0.595) = 0.0571, then 0.1985.
  test.each([
    [true, 0.7154, 0.7581],
    [false, 0.0571, 0.1985],
  ])("from 0.3, correct %s: posterior %f, after learning %f", (correct, posterior, learned) => {
    expect(BKTEngine.update(correct, BKTEngine.guess, 0.3)).toBeCloseTo(posterior, 4);
    expect(BKTEngine.updateWithLearning(correct, BKTEngine.guess, 0.3)).toBeCloseTo(learned, 4);
  });

  test("a zero denominator keeps the prior", () => {
    // Known for sure and never slipping is impossible here, but a guess of 0 with prior 0 gives 0/0.
    expect(BKTEngine.update(true, 0, 0)).toBe(0);
    // A wrong answer with guess 1 and prior 0 also makes both terms of the denominator zero.
    expect(BKTEngine.update(false, 1, 0)).toBe(0);
  });

  test("certainty stays certain", () => {
    expect(BKTEngine.updateWithLearning(false, BKTEngine.guess, 1)).toBe(1);
    expect(BKTEngine.updateWithLearning(true, BKTEngine.guess, 0)).toBeCloseTo(0.15, 10);
  });
});

describe("BKTState.next", () => {
  test("counts attempts and correct answers and stamps the time", () => {
    const now = new Date(2024, 8, 2, 9, 30);
    const first = BKTState.initial("M-7-1-1::s2").next(true, now);
    expect(first).toMatchObject({ skillId: "M-7-1-1::s2", totalAttempts: 1, totalCorrect: 1 });
    expect(first.pKnow).toBeCloseTo(0.7581, 4);
    expect(first.lastPracticed).toEqual(now);
    const second = first.next(false, now);
    expect(second).toMatchObject({ totalAttempts: 2, totalCorrect: 1 });
    expect(second.pKnow).toBeLessThan(first.pKnow);
  });
});
