// Records of the learner model: per-skill mastery and knowledge tracing, practice strategies, the causes
// of wrong answers, review suggestions and the learner profile. All are immutable values.

import { BKTEngine } from "../core/knowledge_tracing";
import { roundHalfAway, snap12 } from "../core/learner_rounding";
import { localIsoString, parseLocalIso } from "../core/local_dates";
import { platform } from "../platform/platform";
import {
  asInt,
  asObject,
  asReal,
  FormatError,
  type JsonMap,
  type JsonObject,
  optionalValue,
  requireText,
} from "./json_read";
import type { KnowledgeNode } from "./models";

// ---- Skills ------------------------------------------------------------------

/** Skill id of one stage of one node: "<nodeId>::s<stage index>". */
export function skillIdOf(nodeId: string, stageIndex: number): string {
  return `${nodeId}::s${stageIndex}`;
}

/** The node id of a skill id: the text before the first "::s" (the whole id when it has none). */
export function nodeIdOfSkill(skillId: string): string {
  const i = skillId.indexOf("::s");
  return i < 0 ? skillId : skillId.slice(0, i);
}

function readCount(m: JsonMap, key: string): number {
  const v = optionalValue(m, key);
  return v === undefined ? 0 : asInt(v, key);
}

function readNumber(m: JsonMap, key: string, absent: number): number {
  const v = optionalValue(m, key);
  return v === undefined ? absent : asReal(v, key);
}

/** A stored local time: null or absent gives none, text that does not parse gives none, any other kind fails. */
function readTime(m: JsonMap, key: string): Date | undefined {
  const v = optionalValue(m, key);
  if (v === undefined) return undefined;
  if (typeof v !== "string") throw new FormatError(`${key}: expected text`);
  return parseLocalIso(v);
}

export interface SkillMasteryChanges {
  score?: number;
  wrongStreak?: number;
  correctStreak?: number;
  lastPracticed?: Date;
  totalResponseTimeMs?: number;
  responseCount?: number;
  fastCorrectStreak?: number;
}

/** Mastery of one skill: a score from 0 to 1 that steps with each answer, with streak counters. */
export class SkillMastery {
  readonly skillId: string;
  readonly score: number;
  readonly wrongStreak: number;
  readonly correctStreak: number;
  /** Time of the last answer. */
  readonly lastPracticed: Date | undefined;
  readonly totalResponseTimeMs: number;
  readonly responseCount: number;
  /** Fast correct answers since the last wrong answer. */
  readonly fastCorrectStreak: number;

  constructor(a: { skillId: string } & SkillMasteryChanges) {
    this.skillId = a.skillId;
    this.score = a.score ?? 0;
    this.wrongStreak = a.wrongStreak ?? 0;
    this.correctStreak = a.correctStreak ?? 0;
    this.lastPracticed = a.lastPracticed;
    this.totalResponseTimeMs = a.totalResponseTimeMs ?? 0;
    this.responseCount = a.responseCount ?? 0;
    this.fastCorrectStreak = a.fastCorrectStreak ?? 0;
  }

  /** Score 0, every counter 0, never practised. */
  static zero(skillId: string): SkillMastery {
    return new SkillMastery({ skillId });
  }

  copyWith(c: SkillMasteryChanges): SkillMastery {
    return new SkillMastery({
      skillId: this.skillId,
      score: c.score ?? this.score,
      wrongStreak: c.wrongStreak ?? this.wrongStreak,
      correctStreak: c.correctStreak ?? this.correctStreak,
      lastPracticed: c.lastPracticed ?? this.lastPracticed,
      totalResponseTimeMs: c.totalResponseTimeMs ?? this.totalResponseTimeMs,
      responseCount: c.responseCount ?? this.responseCount,
      fastCorrectStreak: c.fastCorrectStreak ?? this.fastCorrectStreak,
    });
  }

  static fromJson(map: unknown): SkillMastery {
    const m = asObject(map, "SkillMastery");
    return new SkillMastery({
      skillId: requireText(m, "skillId"),
      score: readNumber(m, "score", 0),
      wrongStreak: readCount(m, "wrongStreak"),
      correctStreak: readCount(m, "correctStreak"),
      lastPracticed: readTime(m, "lastPracticed"),
      totalResponseTimeMs: readCount(m, "totalResponseTimeMs"),
      responseCount: readCount(m, "responseCount"),
      fastCorrectStreak: readCount(m, "fastCorrectStreak"),
    });
  }

  toJson(): JsonObject {
    return {
      skillId: this.skillId,
      score: this.score,
      wrongStreak: this.wrongStreak,
      correctStreak: this.correctStreak,
      lastPracticed: this.lastPracticed ? localIsoString(this.lastPracticed) : null,
      totalResponseTimeMs: this.totalResponseTimeMs,
      responseCount: this.responseCount,
      fastCorrectStreak: this.fastCorrectStreak,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

/** Knowledge-tracing state of one skill. */
export class BKTState {
  readonly skillId: string;
  /** Probability that the skill is known. */
  readonly pKnow: number;
  readonly totalAttempts: number;
  readonly totalCorrect: number;
  readonly lastPracticed: Date | undefined;

  constructor(a: {
    skillId: string;
    pKnow?: number;
    totalAttempts?: number;
    totalCorrect?: number;
    lastPracticed?: Date;
  }) {
    this.skillId = a.skillId;
    this.pKnow = a.pKnow ?? BKTEngine.initial;
    this.totalAttempts = a.totalAttempts ?? 0;
    this.totalCorrect = a.totalCorrect ?? 0;
    this.lastPracticed = a.lastPracticed;
  }

  /** A skill seen for the first time. */
  static initial(skillId: string): BKTState {
    return new BKTState({ skillId });
  }

  /** The state after one answer. */
  next(correct: boolean, now: Date = platform().clock.now()): BKTState {
    return new BKTState({
      skillId: this.skillId,
      pKnow: BKTEngine.updateWithLearning(correct, BKTEngine.guess, this.pKnow),
      totalAttempts: this.totalAttempts + 1,
      totalCorrect: this.totalCorrect + (correct ? 1 : 0),
      lastPracticed: now,
    });
  }

  static fromJson(map: unknown): BKTState {
    const m = asObject(map, "BKTState");
    return new BKTState({
      skillId: requireText(m, "skillId"),
      pKnow: readNumber(m, "pKnow", BKTEngine.initial),
      totalAttempts: readCount(m, "totalAttempts"),
      totalCorrect: readCount(m, "totalCorrect"),
      lastPracticed: readTime(m, "lastPracticed"),
    });
  }

  toJson(): JsonObject {
    return {
      skillId: this.skillId,
      pKnow: this.pKnow,
      totalAttempts: this.totalAttempts,
      totalCorrect: this.totalCorrect,
      lastPracticed: this.lastPracticed ? localIsoString(this.lastPracticed) : null,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}

// ---- Practice ----------------------------------------------------------------

/** Why a practice set is asked for; the lesson screen hands it to its practice panel. */
export enum PracticeSessionType {
  stagePractice = "stagePractice",
  rescue = "rescue",
  spiral = "spiral",
  boss = "boss",
  bridge = "bridge",
  riddleFollow = "riddleFollow",
}

/** How many questions, how hard, and the coach line shown with them. */
export class PracticeStrategy {
  /** "spiral", "riddle_follow", "bridge", "boss", "scaffold", "stabilize", "drill_variant", "reexplain" or "advance". */
  readonly strategyId: string;
  readonly coachText: string;
  /** 1 to 3. */
  readonly questionCount: number;
  /** −1 easier, 0 any, +1 harder. */
  readonly difficulty: number;

  constructor(a: { strategyId: string; coachText: string; questionCount: number; difficulty: number }) {
    this.strategyId = a.strategyId;
    this.coachText = a.coachText;
    this.questionCount = a.questionCount;
    this.difficulty = a.difficulty;
  }
}

/** One graded answer of a lesson's practice panel. */
export class StageQuestionResult {
  readonly correct: boolean;
  /** Answer time in milliseconds. */
  readonly elapsedMs: number;

  constructor(a: { correct: boolean; elapsedMs: number }) {
    this.correct = a.correct;
    this.elapsedMs = a.elapsedMs;
  }
}

/** Likely cause of a wrong answer. */
export enum ErrorCause {
  signBlind = "signBlind",
  directionMix = "directionMix",
  ruleRoteWrong = "ruleRoteWrong",
  calcArithmetic = "calcArithmetic",
  conceptGap = "conceptGap",
  reading = "reading",
  unknown = "unknown",
}

/** The coach line the practice panel shows beside the explanation of a wrong answer. */
export const kErrorCauseLines: Readonly<Record<ErrorCause, string>> = {
  [ErrorCause.signBlind]: "差一点点：好像看漏了符号，我们把＋－圈出来再看。",
  [ErrorCause.directionMix]: "差一点点：方向容易搞反，先问「以谁为 0」。",
  [ErrorCause.ruleRoteWrong]: "规则记反很常见，我们用一个生活例子钉住它。",
  [ErrorCause.calcArithmetic]: "思路对了，数字上打滑了一下，再算一遍就好。",
  [ErrorCause.conceptGap]: "这里有个小洞，先填上再走，不是你不行。",
  [ErrorCause.reading]: "题干有点绕，我们一句一句拆开。",
  [ErrorCause.unknown]: "没事，我换个比方。",
};

// ---- Review ------------------------------------------------------------------

/** Review suggestion for one node. */
export class ReviewRecommendation {
  readonly nodeId: string;
  /** Estimated share still remembered, 0 to 1. */
  readonly retention: number;
  /** 0 to 100. */
  readonly priority: number;
  /** "急需复习", "建议复习", "可以复习" or "掌握良好". */
  readonly label: string;
  readonly message: string;

  constructor(a: { nodeId: string; retention: number; priority: number; label: string; message: string }) {
    this.nodeId = a.nodeId;
    this.retention = a.retention;
    this.priority = a.priority;
    this.label = a.label;
    this.message = a.message;
  }
}

/** One scheduled entry of the wrong-question book. */
export class WrongQuestionReview {
  readonly nodeId: string;
  readonly nodeName: string;
  readonly questionId: string;
  /** As stored in the book (not limited). */
  readonly wrongCount: number;
  /** 1, 3, 7 or 30. */
  readonly intervalDays: number;
  readonly due: boolean;
  /** 0 to 100. */
  readonly priority: number;

  constructor(a: {
    nodeId: string;
    nodeName: string;
    questionId: string;
    wrongCount: number;
    intervalDays: number;
    due: boolean;
    priority: number;
  }) {
    this.nodeId = a.nodeId;
    this.nodeName = a.nodeName;
    this.questionId = a.questionId;
    this.wrongCount = a.wrongCount;
    this.intervalDays = a.intervalDays;
    this.due = a.due;
    this.priority = a.priority;
  }
}

// ---- Learner profile ---------------------------------------------------------

/** Learning style of the learner profile (the Chinese ability profile has its own enum of this name). */
export enum LearningStyle {
  calculation = "calculation",
  conceptual = "conceptual",
  mixed = "mixed",
}

/** Per subject: the mean of its node scores and how many of its nodes were practised (score above 0.01). */
export class SubjectStats {
  readonly mean: number;
  readonly practicedCount: number;

  constructor(a: { mean: number; practicedCount: number }) {
    this.mean = a.mean;
    this.practicedCount = a.practicedCount;
  }
}

/** What the profile needs of a node. */
export type ProfileNode = Pick<KnowledgeNode, "nodeId" | "subject">;

/** Subject key of a node that is not in the node list. */
export const kUnknownSubjectKey = "未知";

/** Skill mastery summed up by node and subject. */
export class LearnerProfile {
  /** Nodes with at least one skill. */
  readonly totalNodes: number;
  /** Nodes whose mean score is at least 0.85. */
  readonly masteredCount: number;
  /** Mean of the node scores (0 without nodes). */
  readonly avgMastery: number;
  readonly learningStyle: LearningStyle;
  /** Mean of the nodes' mean answer times over the nodes that have one (0 when none has). */
  readonly avgResponseMs: number;
  /** Share of fast nodes in percent. */
  readonly fastRatePercent: number;
  /** Keys of the two subjects with the lowest mean, lowest first. */
  readonly weakSubjects: readonly string[];
  /** Keys of the two subjects with the highest mean, highest first. */
  readonly strongSubjects: readonly string[];
  /** At most five advice lines. */
  readonly focusTips: readonly string[];

  constructor(a: {
    totalNodes: number;
    masteredCount: number;
    avgMastery: number;
    learningStyle: LearningStyle;
    avgResponseMs: number;
    fastRatePercent: number;
    weakSubjects: readonly string[];
    strongSubjects: readonly string[];
    focusTips: readonly string[];
  }) {
    this.totalNodes = a.totalNodes;
    this.masteredCount = a.masteredCount;
    this.avgMastery = a.avgMastery;
    this.learningStyle = a.learningStyle;
    this.avgResponseMs = a.avgResponseMs;
    this.fastRatePercent = a.fastRatePercent;
    this.weakSubjects = a.weakSubjects;
    this.strongSubjects = a.strongSubjects;
    this.focusTips = a.focusTips;
  }

  /**
   * The profile of the given node scores (node id → 0..1, in the order the nodes were first practised) and
   * mean answer times (node id → ms). A node's subject key is the subject of the first node of `nodes`
   * with its id, or "未知".
   */
  static build(
    nodes: readonly ProfileNode[],
    scores: ReadonlyMap<string, number>,
    meanTimes: ReadonlyMap<string, number>,
  ): LearnerProfile {
    const subjectOf = new Map<string, string>();
    for (const n of nodes) if (!subjectOf.has(n.nodeId)) subjectOf.set(n.nodeId, n.subject);

    const bySubject = new Map<string, { sum: number; count: number; practiced: number }>();
    let count = 0;
    let mastered = 0;
    let scoreSum = 0;
    let timeSum = 0;
    let timed = 0;
    for (const [nodeId, s] of scores) {
      const t = meanTimes.get(nodeId) ?? 0;
      const key = subjectOf.get(nodeId) ?? kUnknownSubjectKey;
      let acc = bySubject.get(key);
      if (!acc) {
        acc = { sum: 0, count: 0, practiced: 0 };
        bySubject.set(key, acc);
      }
      acc.sum += s;
      acc.count += 1;
      if (s > 0.01) acc.practiced += 1;
      count += 1;
      if (s >= 0.85) mastered += 1;
      scoreSum += s;
      if (t > 0) {
        timeSum += t;
        timed += 1;
      }
    }

    const stats: Array<{ key: string; stats: SubjectStats }> = [];
    for (const [key, acc] of bySubject) {
      stats.push({
        key,
        stats: new SubjectStats({
          mean: acc.count === 0 ? 0 : snap12(acc.sum / acc.count),
          practicedCount: acc.practiced,
        }),
      });
    }

    const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
    let math = 0;
    let other = 0;
    for (const { key, stats: st } of stats) {
      if (key === "math") math = st.mean;
      else other += st.mean;
    }
    math = clamp01(math);
    other = clamp01(snap12(other));
    const gap = Math.abs(snap12(math - other));
    const learningStyle =
      gap < 0.15 ? LearningStyle.mixed : other > math ? LearningStyle.conceptual : LearningStyle.mixed;

    // Array.prototype.sort is stable, so equal means keep their first-occurrence order.
    const sorted = [...stats].sort((a, b) => a.stats.mean - b.stats.mean);
    const weakSubjects = sorted.slice(0, 2).map((e) => e.key);
    const strongSubjects = sorted
      .slice(-2)
      .reverse()
      .map((e) => e.key);

    const focusTips: string[] = [];
    for (const { key, stats: st } of stats) {
      if (st.mean < 0.5 && st.practicedCount > 3) {
        focusTips.push(key + ": 掌握度仅" + roundHalfAway(st.mean * 100) + "%，建议重点复习");
      }
    }

    return new LearnerProfile({
      totalNodes: count,
      masteredCount: mastered,
      avgMastery: count === 0 ? 0 : snap12(scoreSum / count),
      learningStyle,
      avgResponseMs: timed === 0 ? 0 : timeSum / timed,
      fastRatePercent: 0,
      weakSubjects,
      strongSubjects,
      focusTips: focusTips.slice(0, 5),
    });
  }
}
