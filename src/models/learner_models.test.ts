/*
 * Pins down how the learner records behave: skill ids, the JSON form of mastery and tracing
 * states, and the profile summed up from node scores. The JSON cases send a record through text
 * and back, so key order, local times and the defaults for absent values are checked together. The
 * profile cases feed small score maps to one builder and check values that sit on or near its
 * limits. No state is shared between tests.
 */
import { describe, expect, test } from "vitest";
import { BKTState, LearnerProfile, LearningStyle, nodeIdOfSkill, SkillMastery, skillIdOf } from "./learner_models";
import { Subject } from "./models";

describe("skill ids", () => {
  test("are the node id, '::s' and the stage index; the node id is the text before the first '::s'", () => {
    expect(skillIdOf("M-7-1-1", 2)).toBe("M-7-1-1::s2");
    expect(nodeIdOfSkill("M-7-1-1::s2")).toBe("M-7-1-1");
    // The cut comes at the first "::s" even where no stage index follows it, so "::sb" already
    // ends the node id.
    expect(nodeIdOfSkill("a::sb::s3")).toBe("a");
  });
});

describe("SkillMastery JSON", () => {
  test("writes every field in order and reads back equal", () => {
    // Months count from 0 in the Date constructor, so 8 is September, matching the "09" in the
    // expected text.
    const m = new SkillMastery({
      skillId: "M-7-1-1::s0",
      score: 0.42,
      wrongStreak: 1,
      correctStreak: 0,
      lastPracticed: new Date(2024, 8, 2, 8, 5, 6, 7),
      totalResponseTimeMs: 12_000,
      responseCount: 3,
      fastCorrectStreak: 2,
    });
    const json = m.toJson();
    expect(Object.keys(json)).toEqual([
      "skillId",
      "score",
      "wrongStreak",
      "correctStreak",
      "lastPracticed",
      "totalResponseTimeMs",
      "responseCount",
      "fastCorrectStreak",
    ]);
    expect(json.lastPracticed).toBe("2024-09-02T08:05:06.007");
    // Going through text turns the record into plain data, so equality shows that the time is
    // rebuilt to the millisecond.
    expect(SkillMastery.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(m);
  });

  test("absent and null members read as 0 and no time; an unparsable time reads as no time", () => {
    expect(SkillMastery.fromJson({ skillId: "x", score: null })).toEqual(SkillMastery.zero("x"));
    expect(SkillMastery.fromJson({ skillId: "x", lastPracticed: "yesterday" }).lastPracticed).toBeUndefined();
    expect(SkillMastery.fromJson({ skillId: "x", score: 1 }).score).toBe(1);
  });

  // The time must be text or absent: unlike unreadable text, a number throws. 1.5 would pass as a
  // score but not as a counter, and a list is refused before any key is read.
  test.each([
    ["no skillId", { score: 0.5 }],
    ["a text score", { skillId: "x", score: "0.5" }],
    ["a real counter", { skillId: "x", responseCount: 1.5 }],
    ["a number as the time", { skillId: "x", lastPracticed: 1_700_000_000 }],
    ["a list", []],
  ])("fails on %s", (_, map) => {
    expect(() => SkillMastery.fromJson(map)).toThrow();
  });

  test("copyWith keeps what is not given", () => {
    const t = new Date(2024, 0, 1);
    const m = new SkillMastery({ skillId: "x", score: 0.5, wrongStreak: 3, lastPracticed: t });
    // A given 0 has to replace the 3; the fallback applies only to null or undefined, not to every
    // falsy value.
    const c = m.copyWith({ wrongStreak: 0 });
    expect(c).toEqual(new SkillMastery({ skillId: "x", score: 0.5, wrongStreak: 0, lastPracticed: t }));
  });
});

describe("BKTState JSON", () => {
  test("pKnow defaults to 0.3; round trip keeps every field", () => {
    expect(BKTState.fromJson({ skillId: "x" }).pKnow).toBe(0.3);
    const s = new BKTState({
      skillId: "x",
      pKnow: 0.8,
      totalAttempts: 4,
      totalCorrect: 3,
      lastPracticed: new Date(2024, 1, 29, 23, 59),
    });
    expect(Object.keys(s.toJson())).toEqual(["skillId", "pKnow", "totalAttempts", "totalCorrect", "lastPracticed"]);
    // Stringifying the instance itself goes through toJSON, which JSON.stringify calls.
    expect(BKTState.fromJson(JSON.parse(JSON.stringify(s)))).toEqual(s);
    expect(new BKTState({ skillId: "y" }).toJson().lastPracticed).toBeNull();
  });
});

describe("LearnerProfile.build", () => {
  const node = (nodeId: string, subject: Subject) => ({ nodeId, subject });
  // A Map keeps insertion order, and the builder relies on it for the order of tips and for
  // subjects with equal means.
  const scores = (entries: Array<[string, number]>) => new Map(entries);

  test("no answered skill gives an empty profile of mixed style", () => {
    const p = LearnerProfile.build([], new Map(), new Map());
    expect(p).toMatchObject({
      totalNodes: 0,
      masteredCount: 0,
      avgMastery: 0,
      avgResponseMs: 0,
      fastRatePercent: 0,
      learningStyle: LearningStyle.mixed,
      weakSubjects: [],
      strongSubjects: [],
      focusTips: [],
    });
  });

  // Maths is compared with the sum of the other subjects' means. A gap below 0.15 is mixed, and a
  // larger one is conceptual only when the others lead, so 0.9 against 0.1 stays mixed. In binary
  // arithmetic 0.6 - 0.45 falls just under 0.15, so the last case depends on the gap being snapped
  // before the comparison.
  test.each([
    ["maths 0.4, physics 0.6", [0.4, 0.6], LearningStyle.conceptual],
    ["maths 0.5, physics 0.6", [0.5, 0.6], LearningStyle.mixed],
    ["maths 0.9, physics 0.1", [0.9, 0.1], LearningStyle.mixed],
    ["maths 0.45, physics 0.6 (a gap of exactly 0.15)", [0.45, 0.6], LearningStyle.conceptual],
  ])("style for %s", (_, [m, p], style) => {
    const nodes = [node("M-1", Subject.math), node("P-1", Subject.physics)];
    expect(
      LearnerProfile.build(
        nodes,
        scores([
          ["M-1", m],
          ["P-1", p],
        ]),
        new Map(),
      ).learningStyle,
    ).toBe(style);
  });

  test("the other subjects are summed and clamped to 1", () => {
    const nodes = [node("M-1", Subject.math), node("P-1", Subject.physics), node("C-1", Subject.chemistry)];
    const p = LearnerProfile.build(
      nodes,
      scores([
        ["M-1", 0.3],
        ["P-1", 0.5],
        ["C-1", 0.7],
      ]),
      new Map(),
    );
    // Physics and chemistry add up to 1.2, clamped to 1; against maths at 0.3 the gap is 0.7.
    expect(p.learningStyle).toBe(LearningStyle.conceptual);
  });

  test("weak and strong subjects, nodes outside the list counted as 未知", () => {
    const nodes = [node("M-1", Subject.math), node("P-1", Subject.physics)];
    const one = LearnerProfile.build(nodes, scores([["M-1", 0.5]]), new Map());
    // With a single scored subject, the lowest two and the highest two are the same entry. Physics
    // has a node but no score, so it appears in neither list.
    expect([one.weakSubjects, one.strongSubjects]).toEqual([["math"], ["math"]]);

    const two = LearnerProfile.build(
      nodes,
      scores([
        ["M-1", 0.7],
        ["P-1", 0.2],
      ]),
      new Map(),
    );
    expect(two.weakSubjects).toEqual(["physics", "math"]);
    expect(two.strongSubjects).toEqual(["math", "physics"]);

    const three = LearnerProfile.build(
      nodes,
      scores([
        ["M-1", 0.7],
        ["X-9", 0.9],
        ["P-1", 0.2],
      ]),
      new Map(),
    );
    // Ascending means are physics 0.2, math 0.7, 未知 0.9; the middle one belongs to both pairs.
    expect(three.weakSubjects).toEqual(["physics", "math"]);
    expect(three.strongSubjects).toEqual(["未知", "math"]);
  });

  test("counts, means and the mean answer time over timed nodes", () => {
    const nodes = [node("M-1", Subject.math), node("M-2", Subject.math), node("M-3", Subject.math)];
    const p = LearnerProfile.build(
      nodes,
      scores([
        ["M-1", 0.9],
        ["M-2", 0.85],
        ["M-3", 0.1],
      ]),
      new Map([
        ["M-1", 3000],
        ["M-3", 6001],
      ]),
    );
    // The 0.85 node counts as mastered because the limit is inclusive. M-2 has no time and is left
    // out of the divisor: (3000 + 6001) / 2 = 4500.5.
    expect(p).toMatchObject({ totalNodes: 3, masteredCount: 2, avgResponseMs: 4500.5 });
    expect(p.avgMastery).toBeCloseTo(0.61667, 5);
  });

  test("a subject with four practised nodes below half gets a tip; with three it gets none", () => {
    const ids = ["B-1", "B-2", "B-3", "B-4"];
    const nodes = ids.map((id) => node(id, Subject.biology));
    const four = LearnerProfile.build(nodes, scores(ids.map((id) => [id, 0.3])), new Map());
    expect(four.focusTips).toEqual(["biology: 掌握度仅30%，建议重点复习"]);
    const three = LearnerProfile.build(nodes, scores(ids.slice(0, 3).map((id) => [id, 0.3])), new Map());
    expect(three.focusTips).toEqual([]);
    // A score of 0.01 or less is not practised; it still lowers the mean.
    const faint = LearnerProfile.build(
      nodes,
      scores([
        ["B-1", 0.3],
        ["B-2", 0.3],
        ["B-3", 0.3],
        ["B-4", 0.01],
      ]),
      new Map(),
    );
    // The mean is 0.91 / 4 = 0.2275, well below half, but only three nodes count as practised and
    // a tip needs more than three.
    expect(faint.focusTips).toEqual([]);
  });

  test("the tip rounds the mean half away from zero, and at most five tips are kept", () => {
    const subjects = [
      Subject.math,
      Subject.physics,
      Subject.chemistry,
      Subject.biology,
      Subject.history,
      Subject.geography,
    ];
    const nodes = subjects.flatMap((s) => [1, 2, 3, 4].map((i) => node(`${s}-${i}`, s)));
    const m = new Map<string, number>();
    // Each subject gets 0.27 twice and 0.3 twice, a mean of 0.285, so the percentage is 28.5 and
    // rounds to 29.
    for (const n of nodes) m.set(n.nodeId, n.nodeId.endsWith("-1") || n.nodeId.endsWith("-2") ? 0.27 : 0.3);
    const p = LearnerProfile.build(nodes, m, new Map());
    expect(p.focusTips).toHaveLength(5);
    expect(p.focusTips[0]).toBe("math: 掌握度仅29%，建议重点复习");
    // All six subjects qualify, and tips follow the order in which subjects first occur in the
    // scores, so the cut to five drops geography.
    expect(p.focusTips[4]).toBe("history: 掌握度仅29%，建议重点复习");
  });
});
