/*
 * Pins the thresholds of the mastery engine with exact numbers. One group feeds single answers to
 * update and checks the new score, streaks and time totals; the other passes a session type and a
 * list of skills to decide and checks which strategy comes back. Every skill is built by one
 * helper from a fixed id plus the fields a case cares about, so what a case leaves out rests on
 * the model's defaults.
 */
import { describe, expect, test } from "vitest";
import { PracticeSessionType, SkillMastery } from "../models/learner_models";
import { SkillMasteryEngine } from "./mastery_engine";

/**
 * Passed to each update call so that lastPracticed can be compared and the platform clock is not
 * read.
 */
const now = new Date(2024, 8, 2, 8, 0, 0);

function skill(changes: Partial<ConstructorParameters<typeof SkillMastery>[0]>) {
  return new SkillMastery({ skillId: "M-7-1-1::s0", ...changes });
}

describe("SkillMasteryEngine.update", () => {
  // Rows sit on both sides of each limit. A score of 0.29 is below 0.3 and gains 0.18 + 0.03,
  // while 0.3 gains only 0.18. Times of 0 or less never count as fast, so a correct answer falls
  // to the 0.12 step and a wrong one to the 0.08 penalty. The results stay within 0 and 1: 0.05 -
  // 0.08 ends at 0.
  test.each([
    // correct, ms, score before, score after
    [true, 3000, 0.29, 0.5],
    [true, 3000, 0.3, 0.48],
    [true, 1, 0.5, 0.68],
    [true, 9999, 0.5, 0.68],
    [true, 10_000, 0.5, 0.62],
    [true, 0, 0.5, 0.62],
    [true, -5, 0.5, 0.62],
    [true, 59_999, 0.1, 0.25],
    [true, 60_000, 0.5, 0.56],
    [true, 60_000, 0.2, 0.29],
    [true, 3000, 0.95, 1],
    [false, 3000, 0.05, 0.01],
    [false, 10_000, 0.05, 0],
    [false, 4999, 0.5, 0.46],
    [false, 5000, 0.5, 0.42],
    [false, 0, 0.5, 0.42],
    [false, 89_999, 0.5, 0.42],
    [false, 90_000, 0.5, 0.36],
  ])("correct %s in %i ms moves %f to %f", (correct, ms, before, after) => {
    expect(SkillMasteryEngine.update(skill({ score: before }), correct, ms, now).score).toBe(after);
  });

  test("a correct answer counts streaks, time and the fast streak only when fast", () => {
    // Used for three separate updates below, so update must return a new object; if it changed
    // this one, the slow answer would start from a fast streak of 5.
    const start = skill({
      score: 0.5,
      wrongStreak: 2,
      correctStreak: 1,
      fastCorrectStreak: 4,
      responseCount: 3,
      totalResponseTimeMs: 900,
    });
    const fast = SkillMasteryEngine.update(start, true, 3000, now);
    expect(fast).toMatchObject({
      correctStreak: 2,
      wrongStreak: 0,
      fastCorrectStreak: 5,
      responseCount: 4,
      totalResponseTimeMs: 3900,
    });
    expect(fast.lastPracticed).toEqual(now);
    expect(fast.skillId).toBe("M-7-1-1::s0");

    // Exactly 10,000 ms is no longer fast. The fast streak is then kept at 4, neither raised nor
    // reset; only a wrong answer clears it.
    const slow = SkillMasteryEngine.update(start, true, 10_000, now);
    expect(slow.score).toBe(0.62);
    expect(slow.fastCorrectStreak).toBe(4);

    const zero = SkillMasteryEngine.update(start, true, 0, now);
    expect(zero.totalResponseTimeMs).toBe(900);
    expect(zero.fastCorrectStreak).toBe(4);
  });

  test("a wrong answer ends both correct streaks and counts the wrong streak", () => {
    const start = skill({ score: 0.5, correctStreak: 3, fastCorrectStreak: 2, wrongStreak: 1 });
    const next = SkillMasteryEngine.update(start, false, 120_000, now);
    expect(next).toMatchObject({
      wrongStreak: 2,
      correctStreak: 0,
      fastCorrectStreak: 0,
      responseCount: 1,
      totalResponseTimeMs: 120_000,
    });
  });

  // The bonus for scores under 0.3 applies to the first two steps (0 and 0.21) but not to the
  // third (0.42). toBe allows no floating-point residue, so each stored score has to be snapped.
  test("decimal steps add up as written", () => {
    let m = skill({});
    m = SkillMasteryEngine.update(m, true, 3000, now); // 0.21
    m = SkillMasteryEngine.update(m, true, 3000, now); // 0.42
    m = SkillMasteryEngine.update(m, true, 3000, now); // 0.60
    expect(m.score).toBe(0.6);
  });
});

describe("SkillMasteryEngine.decide", () => {
  const H = PracticeSessionType;
  // The hint rows carry mastery that would choose something else in ordinary practice, which shows
  // that those hints ignore the skills. In the stagePractice rows a wrong streak wins over a score
  // of 0.9, and 0.75 and 0.6 are inclusive limits. Two strategies share the id "boss", so
  // difficulty and coach text tell them apart.
  test.each([
    // hint, score, wrong streak, id, count, difficulty, coach line
    [H.spiral, 0.2, 5, "spiral", 3, 0, "以前的地图有点灰，我们巡逻一下～"],
    [H.riddleFollow, 0.9, 0, "riddle_follow", 2, 0, "刚才谜题里的小线索，我们真的玩一遍～"],
    [H.bridge, 0.9, 0, "bridge", 2, -1, "先把前面的小台阶踩稳，回头就不绕了～"],
    [H.boss, 0.1, 4, "boss", 2, 0, "真正用一次的时候到了！"],
    [H.rescue, 0.9, 0, "scaffold", 2, -1, "这题太绕了，我拆成小一点的～"],
    [H.stagePractice, 0.9, 3, "drill_variant", 3, -1, "我们换几道像的，把绕弯躲开"],
    [H.stagePractice, 0.9, 2, "scaffold", 2, -1, "这题太绕了，我拆成小一点的～"],
    [H.stagePractice, 0.9, 1, "reexplain", 1, 0, "没事，我换个比方"],
    [H.stagePractice, 0.75, 0, "boss", 2, 1, "这招你很稳，试综合用一次"],
    [H.stagePractice, 0.6, 0, "advance", 3, 1, "这招你很稳，试稍难一点"],
    [H.stagePractice, 0.59, 0, "stabilize", 3, 0, "来试几个小机关"],
    [H.stagePractice, 0, 0, "stabilize", 3, 0, "来试几个小机关"],
  ])("%s at score %f with wrong streak %i gives %s", (hint, score, wrongStreak, id, count, difficulty, coach) => {
    const s = SkillMasteryEngine.decide(hint, [skill({ score, wrongStreak })]);
    expect(s).toMatchObject({ strategyId: id, questionCount: count, difficulty, coachText: coach });
  });

  // The empty list must be caught before the weakest skill is looked up, since there is no first
  // element to read a streak from.
  test("no skills gives stabilize", () => {
    expect(SkillMasteryEngine.decide(PracticeSessionType.stagePractice, []).strategyId).toBe("stabilize");
  });

  // Both orders are tried because only a strictly lower score replaces the current weakest. The
  // strong skill's streak of 2 would give "scaffold" if it were consulted.
  test("the weakest skill (the earlier one among equal scores) decides the streak rows", () => {
    const a = skill({ skillId: "a", score: 0.3, wrongStreak: 1 });
    const b = skill({ skillId: "b", score: 0.3, wrongStreak: 3 });
    const strong = skill({ skillId: "c", score: 0.9, wrongStreak: 2 });
    expect(SkillMasteryEngine.decide(PracticeSessionType.stagePractice, [strong, a, b]).strategyId).toBe("reexplain");
    expect(SkillMasteryEngine.decide(PracticeSessionType.stagePractice, [strong, b, a]).strategyId).toBe(
      "drill_variant",
    );
  });

  // A mean of (0.9 + 0.3) / 2 = 0.6 just reaches advance although one skill is weak; (0.8 + 0.3) /
  // 2 = 0.55 does not.
  test("several skills: boss needs every score at 0.75, advance the mean at 0.6", () => {
    const s = (score: number) => skill({ score });
    expect(SkillMasteryEngine.decide(PracticeSessionType.stagePractice, [s(0.8), s(0.75)]).strategyId).toBe("boss");
    expect(SkillMasteryEngine.decide(PracticeSessionType.stagePractice, [s(0.9), s(0.3)]).strategyId).toBe("advance");
    expect(SkillMasteryEngine.decide(PracticeSessionType.stagePractice, [s(0.8), s(0.3)]).strategyId).toBe("stabilize");
  });
});
