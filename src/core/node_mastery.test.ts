/*
 * Checks how one practice result changes a node's mastery record, and how a list of answers
 * becomes a percentage. Both are table tests whose rows sit at rounding and stage limits. The two
 * functions are tested apart; no percentage computed by one is passed to the other.
 */
import { describe, expect, test } from "vitest";
import { MasteryStage } from "../models/models";
import { UserMasteryRecord } from "../models/user_models";
import { calculateFamiliarity, updateMasteryRecord } from "./node_mastery";

const now = new Date(2024, 8, 2, 10, 0, 0);

/**
 * The stage defaults to trying, yet several rows expect a higher one, so the stage must be worked
 * out afresh from the new score and count.
 */
function record(masteryScore: number, practiceCount: number, stage = MasteryStage.trying) {
  return new UserMasteryRecord({
    nodeId: "M-7-1-1",
    nodeName: "正数和负数",
    masteryScore,
    stage,
    lastPracticeAt: "2024-09-01T10:00:00.000",
    practiceCount,
  });
}

describe("updateMasteryRecord", () => {
  // The rows fit a rounded average of old score and percentage that never lowers the score: 70 and
  // 90 give 80, 79 and 80 give 79.5 and so 80, while 90 and 10 stay at 90. No record counts as 0,
  // so 99 gives 50. A high score alone is not enough for internalized: 100 after one practice is
  // still familiar.
  test.each([
    // old score, old count (null: no record), percentage, new score, new count, stage
    [null, null, 100, 50, 1, MasteryStage.familiar],
    [null, null, 99, 50, 1, MasteryStage.familiar],
    [null, null, 98, 49, 1, MasteryStage.trying],
    [null, null, 0, 0, 1, MasteryStage.trying],
    [70, 2, 90, 80, 3, MasteryStage.internalized],
    [90, 1, 10, 90, 2, MasteryStage.internalized],
    [30, 2, 0, 30, 3, MasteryStage.familiar],
    [79, 5, 80, 80, 6, MasteryStage.internalized],
    [100, 0, 100, 100, 1, MasteryStage.familiar],
  ])("score %s after %s practices, then %i%%: %i after %i, %s", (oldScore, oldCount, pct, score, count, stage) => {
    const before = oldScore === null || oldCount === null ? null : record(oldScore, oldCount);
    const after = updateMasteryRecord(before, pct, now);
    expect(after).toMatchObject({ masteryScore: score, practiceCount: count, stage });
    expect(after.lastPracticeAt).toBe("2024-09-02T10:00:00.000");
  });

  test("names are carried over from the current record; without one the id is empty and the name absent", () => {
    expect(updateMasteryRecord(record(10, 1), 50, now)).toMatchObject({ nodeId: "M-7-1-1", nodeName: "正数和负数" });
    const fresh = updateMasteryRecord(undefined, 50, now);
    expect(fresh.nodeId).toBe("");
    expect(fresh.nodeName).toBeUndefined();
  });
});

describe("calculateFamiliarity", () => {
  // Answers are compared by position and divided by the number of correct values, so three matches
  // out of four give 75 even when the fourth answer is absent. Two empty lists of either kind give
  // 0 instead of a division by zero.
  test.each([
    ["3 of 4 match", ["A", "B", "C", "D"], ["A", "B", "C", "A"], 75],
    ["extra answers are not looked at", ["A", "B", "C", "D", "E"], ["A", "B", "C", "D"], 100],
    ["fewer answers still divide by the correct values", ["A", "B", "C"], ["A", "B", "C", "D"], 75],
    ["a missing correct value never matches but counts", ["A", ""], ["A", null], 50],
    ["no trimming, no case folding", [" a", "b"], ["a", "B"], 0],
    ["two of three round to 67", ["A", "B", "x"], ["A", "B", "C"], 67],
    ["one of eight rounds 12.5 up", ["A", "", "", "", "", "", "", ""], ["A", "B", "C", "D", "E", "F", "G", "H"], 13],
    ["no answers", [], ["A"], 0],
    ["no correct values", ["A"], [], 0],
  ])("%s", (_, answers, corrects, pct) => {
    expect(calculateFamiliarity(answers, corrects)).toBe(pct);
  });
});
