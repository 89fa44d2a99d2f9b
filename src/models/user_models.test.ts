/*
 * These tests fix the JSON form of the user records: key names, key order, and what absent or
 * mistyped values do. Each valid map below serves both as input and as expected output, and the
 * failure cases change one thing in it at a time. Reading must either give a full record or throw
 * `FormatError`, while a few fields have a lenient default.
 */
import { describe, expect, test } from "vitest";
import { FormatError } from "./json_read";
import { MasteryStage, Subject } from "./models";
import { MasteryTrendPoint, UserBadge, UserGrowth, UserMasteryRecord, UserSettings } from "./user_models";

const badgeMap = {
  badge_id: "badge-first-step",
  name: "第一步",
  icon: "🌱",
  desc: "完成第一次练习",
  unlocked_at: "2026-07-09T00:00:00.000",
};

const growthMap = {
  user_id: "u1",
  level: 2,
  level_name: "萌芽探索者",
  growth_points: 120,
  next_level_points: 200,
  streak_days: 3,
  total_days: 9,
  total_learning_minutes: 240,
  badges: [badgeMap],
};

/**
 * The stage is in its JSON spelling, "try", which differs from the member name `trying`.
 */
const recordMap = {
  node_id: "M-7-1-1",
  node_name: "正数和负数",
  mastery_score: 70,
  stage: "try",
  last_practice_at: "2026-07-09T10:00:00.000",
  practice_count: 4,
};

/**
 * Works on a shallow copy, since the fixtures are shared between tests and a delete on the
 * original would leak into later ones.
 */
function without(map: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

describe("UserSettings", () => {
  // Comparing the text rather than the object pins the key order, and shows that unset fields stay
  // as null instead of vanishing.
  test("writes the five keys in order with null for the unset fields", () => {
    const s = new UserSettings({ grade: "八下", selectedSubjects: [Subject.physics, Subject.math] });
    expect(JSON.stringify(s)).toBe(
      '{"grade":"八下","subjectPreference":"balanced","selectedSubjects":["physics","math"],"notificationEnabled":null,"dailyGoalMinutes":null}',
    );
    expect(JSON.stringify(s.toJson())).toBe(JSON.stringify(s));
  });
});

describe("UserGrowth and UserBadge", () => {
  test("write then read gives equal fields", () => {
    const g = UserGrowth.fromJson(growthMap);
    // The spread also brings in the snake_case keys, but the constructor copies only the fields it
    // names, so they have no effect.
    expect(g.badges[0]).toEqual(
      new UserBadge({ ...badgeMap, badgeId: "badge-first-step", unlockedAt: badgeMap.unlocked_at }),
    );
    expect(g.toJson()).toEqual(growthMap);
    // `toEqual` ignores key order, so the order needs its own check.
    expect(Object.keys(g.toJson())).toEqual(Object.keys(growthMap));
    expect(Object.keys(g.badges[0].toJson())).toEqual(Object.keys(badgeMap));
    // Goes through real JSON text, which exercises `toJSON` as well as the reader.
    expect(UserGrowth.fromJson(JSON.parse(JSON.stringify(g)))).toEqual(g);
  });

  test.each([undefined, null])("badges %s read as an empty list and write []", (badges) => {
    const g = UserGrowth.fromJson({ ...growthMap, badges });
    expect(g.badges).toEqual([]);
    expect(g.toJson().badges).toEqual([]);
  });

  // One bad badge is enough to fail the whole growth profile; it is not skipped.
  test.each([
    ["a text level", { ...growthMap, level: "1" }],
    ["a real growth_points", { ...growthMap, growth_points: 1.5 }],
    ["no level_name", without(growthMap, "level_name")],
    ["badges as a map", { ...growthMap, badges: badgeMap }],
    ["a badge without desc", { ...growthMap, badges: [without(badgeMap, "desc")] }],
    ["a badge that is a text", { ...growthMap, badges: ["badge-first-step"] }],
  ])("fails to read with %s", (_, map) => {
    expect(() => UserGrowth.fromJson(map)).toThrow(FormatError);
  });
});

describe("UserMasteryRecord", () => {
  // An unknown text such as "trying" falls back to untouched without an error, and so does an
  // absent stage.
  test.each([
    ["try", MasteryStage.trying],
    ["trying", MasteryStage.untouched],
    ["familiar", MasteryStage.familiar],
    [undefined, MasteryStage.untouched],
  ])("stage %s reads as %s", (stage, expected) => {
    expect(UserMasteryRecord.fromJson({ ...recordMap, stage }).stage).toBe(expected);
  });

  test("round trip keeps fields and key order; trying writes try", () => {
    const r = UserMasteryRecord.fromJson(recordMap);
    expect(r.toJson()).toEqual(recordMap);
    expect(Object.keys(r.toJson())).toEqual(Object.keys(recordMap));
    expect(UserMasteryRecord.fromJson(r.toJson())).toEqual(r);
  });

  test("a record without node_name reads as absent and writes null", () => {
    const r = UserMasteryRecord.fromJson(without(recordMap, "node_name"));
    expect(r.nodeName).toBeUndefined();
    expect(r.toJson().node_name).toBeNull();
  });

  // A numeric stage throws, unlike an unknown text: the leniency covers the wording, not the type.
  test.each([
    ["a real mastery_score", { ...recordMap, mastery_score: 70.5 }],
    ["a real practice_count", { ...recordMap, practice_count: 1.5 }],
    ["no last_practice_at", without(recordMap, "last_practice_at")],
    ["a numeric stage", { ...recordMap, stage: 2 }],
  ])("fails to read with %s", (_, map) => {
    expect(() => UserMasteryRecord.fromJson(map)).toThrow(FormatError);
  });
});

describe("MasteryTrendPoint", () => {
  // A whole number is accepted where a real is expected, and 65 is written back as 65, not 65.0.
  test.each([65, 72.5])("avg_score %s reads and writes back as the same number", (avg) => {
    const p = MasteryTrendPoint.fromJson({ date: "07-09", avg_score: avg });
    expect(p.avgScore).toBe(avg);
    expect(JSON.stringify(p)).toBe(`{"date":"07-09","avg_score":${avg}}`);
  });

  test.each([
    ["a text score", { date: "07-09", avg_score: "65" }],
    ["no score", { date: "07-09" }],
    ["no date", { avg_score: 65 }],
  ])("fails to read with %s", (_, map) => {
    // The call is wrapped in a function so that `expect` can catch what it throws.
    expect(() => MasteryTrendPoint.fromJson(map)).toThrow(FormatError);
  });
});
