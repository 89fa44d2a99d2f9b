// Skill mastery: the score step of one answer, and the practice strategy chosen from the mastery of the
// skills being practised.

import { PracticeSessionType, PracticeStrategy, type SkillMastery } from "../models/learner_models";
import { platform } from "../platform/platform";
import { clamp, snap12 } from "./learner_rounding";

/** The strategies handed out, by the row of the decision that chooses them. */
export const kStrategies = {
  spiral: new PracticeStrategy({
    strategyId: "spiral",
    coachText: "以前的地图有点灰，我们巡逻一下～",
    questionCount: 3,
    difficulty: 0,
  }),
  riddleFollow: new PracticeStrategy({
    strategyId: "riddle_follow",
    coachText: "刚才谜题里的小线索，我们真的玩一遍～",
    questionCount: 2,
    difficulty: 0,
  }),
  bridge: new PracticeStrategy({
    strategyId: "bridge",
    coachText: "先把前面的小台阶踩稳，回头就不绕了～",
    questionCount: 2,
    difficulty: -1,
  }),
  bossHint: new PracticeStrategy({
    strategyId: "boss",
    coachText: "真正用一次的时候到了！",
    questionCount: 2,
    difficulty: 0,
  }),
  scaffold: new PracticeStrategy({
    strategyId: "scaffold",
    coachText: "这题太绕了，我拆成小一点的～",
    questionCount: 2,
    difficulty: -1,
  }),
  stabilize: new PracticeStrategy({
    strategyId: "stabilize",
    coachText: "来试几个小机关",
    questionCount: 3,
    difficulty: 0,
  }),
  drillVariant: new PracticeStrategy({
    strategyId: "drill_variant",
    coachText: "我们换几道像的，把绕弯躲开",
    questionCount: 3,
    difficulty: -1,
  }),
  reexplain: new PracticeStrategy({
    strategyId: "reexplain",
    coachText: "没事，我换个比方",
    questionCount: 1,
    difficulty: 0,
  }),
  bossMastered: new PracticeStrategy({
    strategyId: "boss",
    coachText: "这招你很稳，试综合用一次",
    questionCount: 2,
    difficulty: 1,
  }),
  advance: new PracticeStrategy({
    strategyId: "advance",
    coachText: "这招你很稳，试稍难一点",
    questionCount: 3,
    difficulty: 1,
  }),
} as const;

/** An answer faster than this (and above 0) is a fast correct answer. */
const kFastMs = 10_000;

// biome-ignore lint/complexity/noStaticOnlyClass: a stateless engine whose operations are called by its class name
export class SkillMasteryEngine {
  /** The mastery after one answer of `elapsedMs` milliseconds. */
  static update(
    m: SkillMastery,
    correct: boolean,
    elapsedMs: number,
    now: Date = platform().clock.now(),
  ): SkillMastery {
    const t = elapsedMs;
    const common = {
      responseCount: m.responseCount + 1,
      totalResponseTimeMs: m.totalResponseTimeMs + t,
      lastPracticed: now,
    };
    if (correct) {
      const fast = t > 0 && t < kFastMs;
      let step = fast ? 0.18 : t < 60_000 ? 0.12 : 0.06;
      if (m.score < 0.3) step += 0.03;
      return m.copyWith({
        ...common,
        score: snap12(clamp(m.score + step, 0, 1)),
        correctStreak: m.correctStreak + 1,
        wrongStreak: 0,
        fastCorrectStreak: fast ? m.fastCorrectStreak + 1 : m.fastCorrectStreak,
      });
    }
    const penalty = t > 0 && t < 5_000 ? 0.04 : t < 90_000 ? 0.08 : 0.14;
    return m.copyWith({
      ...common,
      score: snap12(clamp(m.score - penalty, 0, 1)),
      wrongStreak: m.wrongStreak + 1,
      correctStreak: 0,
      fastCorrectStreak: 0,
    });
  }

  /** The strategy for a practice set: by the hint alone, or for ordinary practice by the skills' mastery. */
  static decide(hint: PracticeSessionType, skills: readonly SkillMastery[]): PracticeStrategy {
    switch (hint) {
      case PracticeSessionType.spiral:
        return kStrategies.spiral;
      case PracticeSessionType.riddleFollow:
        return kStrategies.riddleFollow;
      case PracticeSessionType.bridge:
        return kStrategies.bridge;
      case PracticeSessionType.boss:
        return kStrategies.bossHint;
      case PracticeSessionType.rescue:
        return kStrategies.scaffold;
      case PracticeSessionType.stagePractice:
        break;
    }
    if (skills.length === 0) return kStrategies.stabilize;
    let weakest = skills[0];
    for (const s of skills) if (s.score < weakest.score) weakest = s;
    if (weakest.wrongStreak >= 3) return kStrategies.drillVariant;
    if (weakest.wrongStreak === 2) return kStrategies.scaffold;
    if (weakest.wrongStreak === 1) return kStrategies.reexplain;
    if (skills.every((s) => s.score >= 0.75)) return kStrategies.bossMastered;
    const mean = snap12(skills.reduce((sum, s) => sum + s.score, 0) / skills.length);
    if (mean >= 0.6) return kStrategies.advance;
    return kStrategies.stabilize;
  }
}
