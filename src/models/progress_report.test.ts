/*
 * Exercises the parsing of a progress reply and the source of each displayed figure. The cases
 * feed a literal body to ProgressReport.fromJson and then read the getters, mostly through one
 * helper that gathers them into a plain object. The groups follow the two routes a figure can
 * take, computed from stage flags or copied from a summary, and then cover the analysis part and
 * the refusal of wrongly typed values. The cases build their own report, so they do not depend on
 * order.
 */
import { describe, expect, test } from "vitest";
import { FormatError } from "./json_read";
import { ProgressReport } from "./progress_report";

/**
 * Getters live on the prototype, so matching the report object directly would not look at them;
 * calling them here turns the results into own properties that toEqual and toMatchObject can
 * compare.
 */
function figures(r: ProgressReport) {
  return {
    totalNodes: r.totalNodes,
    fullyCompletedNodes: r.fullyCompletedNodes,
    inProgressNodes: r.inProgressNodes,
    untouchedNodes: r.untouchedNodes,
    completionPct: r.completionPct,
    completedStagesAll: r.completedStagesAll,
    totalStagesAll: r.totalStagesAll,
    stagePct: r.stagePct,
    unmasteredWrongCount: r.unmasteredWrongCount,
  };
}

/**
 * Expected result for an empty body, and the base that the sparse summary case spreads before
 * changing one figure. It is compared with toEqual, so a figure added to the helper above needs an
 * entry here as well.
 */
const zeros = {
  totalNodes: 0,
  fullyCompletedNodes: 0,
  inProgressNodes: 0,
  untouchedNodes: 0,
  completionPct: 0,
  completedStagesAll: 0,
  totalStagesAll: 0,
  stagePct: 0,
  unmasteredWrongCount: 0,
};

describe("figures without a summary come from the stage flags", () => {
  test("three nodes done, half done and untouched", () => {
    // The flags hold 2 + 1 + 0 = 3 done stages out of 6, hence 50 percent. Of the three wrong-book
    // lines only the first is mastered; the second has no flag at all and still counts as
    // unmastered, which gives 2.
    const r = ProgressReport.fromJson({
      progress: { a: [true, true], b: [true, false], c: [false, false] },
      wrong_books: [{ mastered: true }, { node_id: "a" }, { mastered: false, wrong_count: 3 }],
    });
    const f = figures(r);
    expect(f).toMatchObject({
      totalNodes: 3,
      fullyCompletedNodes: 1,
      inProgressNodes: 1,
      untouchedNodes: 1,
      completedStagesAll: 3,
      totalStagesAll: 6,
      stagePct: 50,
      unmasteredWrongCount: 2,
    });
    // The computed percentage is not rounded, so one node of three gives 33.33… and needs a
    // tolerance instead of an exact match.
    expect(f.completionPct).toBeCloseTo(100 / 3, 10);
  });

  test("an empty flag list is fully completed and adds no stages", () => {
    // Node a passes the "every flag is true" check because its list is empty, and it cannot be in
    // progress without a true flag. Untouched is the remainder, 2 - 1 - 0 = 1, which is node b.
    const r = ProgressReport.fromJson({ progress: { a: [], b: [false] } });
    expect(figures(r)).toMatchObject({
      totalNodes: 2,
      fullyCompletedNodes: 1,
      inProgressNodes: 0,
      untouchedNodes: 1,
      completedStagesAll: 0,
      totalStagesAll: 1,
      stagePct: 0,
    });
  });

  test("an empty body gives zeros and no analysis", () => {
    const r = ProgressReport.fromJson({});
    expect(figures(r)).toEqual(zeros);
    expect(r.analysis).toBeUndefined();
    expect(r.summary).toBeUndefined();
    expect(r.updatedAt).toBeUndefined();
  });
});

describe("a summary overrides the flags", () => {
  test("only totalNodes 12.6: 13 and zeros elsewhere, whatever the flags", () => {
    // The flags and the wrong-book line would give nonzero counts by themselves. Once a summary
    // object exists, its missing keys read as 0 and do not fall back to them.
    const r = ProgressReport.fromJson({
      progress: { a: [true], b: [false] },
      wrong_books: [{}],
      summary: { totalNodes: 12.6 },
    });
    expect(figures(r)).toEqual({ ...zeros, totalNodes: 13 });
  });

  test("every figure and the subject lines are read from their keys", () => {
    // Two values here are rounded on reading: stagePct 49.5 becomes 50 and the first subject's
    // full 2.5 becomes 3. The second subject has no label and no full, which shows the defaults of
    // empty text and 0.
    const r = ProgressReport.fromJson({
      summary: {
        totalNodes: 10,
        fullyCompleted: 4,
        inProgress: 3,
        untouched: 3,
        completionPct: 40,
        stagesDone: 15,
        totalStages: 30,
        stagePct: 49.5,
        wrongUnmastered: 2,
        wrongTotal: 5,
        subjects: [{ subject: "math", label: "数学", total: 6, full: 2.5, stagesDone: 9 }, { total: 4 }],
      },
      updated_at: "2024-05-01T08:30:00",
    });
    expect(figures(r)).toEqual({
      totalNodes: 10,
      fullyCompletedNodes: 4,
      inProgressNodes: 3,
      untouchedNodes: 3,
      completionPct: 40,
      completedStagesAll: 15,
      totalStagesAll: 30,
      stagePct: 50,
      unmasteredWrongCount: 2,
    });
    expect(r.summary?.subjects.map((s) => [s.label, s.total, s.full])).toEqual([
      ["数学", 6, 3],
      ["", 4, 0],
    ]);
    expect(r.updatedAt).toBe("2024-05-01T08:30:00");
  });

  // The negative half is the telling case: Math.round(-2.5) alone gives -2, so -3 proves that the
  // sign is handled apart from the size.
  test.each([
    [-2.5, -3],
    [2.5, 3],
    [2.4, 2],
  ])("%d rounds halves away from zero to %d", (value, expected) => {
    expect(ProgressReport.fromJson({ summary: { totalNodes: value } }).totalNodes).toBe(expected);
  });
});

describe("analysis", () => {
  test("defaults for missing keys", () => {
    // Each of the two nodes lacks a different key, so the name default and the count default are
    // seen separately.
    const a = ProgressReport.fromJson({ analysis: { topWrongNodes: [{ count: 2 }, { name: "有理数" }] } }).analysis!;
    expect(a.learningStyle).toBe("未知");
    expect(a.overallMastery).toBe(0);
    expect(a.reviewUrgent).toEqual([]);
    expect(a.recommendations).toEqual([]);
    expect(a.topWrongNodes.map((n) => [n.name, n.count])).toEqual([
      ["未知", 2],
      ["有理数", 0],
    ]);
  });

  test("fields and keys that are read but not kept", () => {
    // The pending count, data note, node names and nodeId have no field on the result; they are
    // present to show that well-typed values pass the checks. The mastery of 71.5 is rounded up to
    // 72.
    const a = ProgressReport.fromJson({
      analysis: {
        overallMastery: 71.5,
        learningStyle: "计算型",
        completedStages: 8,
        totalStages: 12,
        reviewUrgent: ["正数和负数"],
        recommendations: ["每天练 10 分钟"],
        topWrongNodes: [{ nodeId: "M-7-1-1", name: "正数和负数", count: 4 }],
        pendingWrongCount: 3,
        dataNote: "近 30 天",
        nodeNames: { "M-7-1-1": "正数和负数" },
      },
    }).analysis!;
    expect(a.overallMastery).toBe(72);
    expect(a.learningStyle).toBe("计算型");
    expect([a.completedStages, a.totalStages]).toEqual([8, 12]);
    expect(a.reviewUrgent).toEqual(["正数和负数"]);
    expect(a.recommendations).toEqual(["每天练 10 分钟"]);
    expect(a.topWrongNodes[0].count).toBe(4);
  });
});

// The error must come from fromJson itself, not later from a getter, so a caller never holds a
// half-valid report. Several rows use keys whose values are thrown away after the check, such as
// the child name and the node names.
describe("a value of the wrong kind fails the whole read", () => {
  test.each([
    ["a text where a number is wanted", { summary: { totalNodes: "12" } }],
    ["a flag list holding a text", { progress: { a: [true, "x"] } }],
    ["a progress value that is no list", { progress: { a: true } }],
    ["a wrong-book line that is no object", { wrong_books: [1] }],
    ["a real count of a top wrong node", { analysis: { topWrongNodes: [{ count: 1.5 }] } }],
    ["a text mastered flag", { wrong_books: [{ mastered: "true" }] }],
    ["a child that is no object", { child: "小明" }],
    ["a child name that is no text", { child: { name: 3 } }],
    ["a review item that is no text", { analysis: { reviewUrgent: [1] } }],
    ["a node name that is no text", { analysis: { nodeNames: { a: 1 } } }],
    ["a progress that is a list", { progress: [] }],
  ])("%s", (_label, body) => {
    expect(() => ProgressReport.fromJson(body)).toThrow(FormatError);
  });
});
