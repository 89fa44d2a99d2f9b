/*
 * Pins down the numbers of the forgetting curve and of the wrong-question ladder, mostly through
 * tables of worked cases. Times are derived from one fixed `now`, which is also passed to the
 * calls that depend on the time, so results don't vary with the day of the run. The first group
 * passes dates directly; the second builds map entries whose time is text, as the scheduler parses
 * it.
 */
import { describe, expect, test } from "vitest";
import { localIsoString as toLocalIso } from "./local_dates";
import { SpacedRepetitionEngine, WrongQuestionScheduler } from "./review_scheduler";

/**
 * Months count from 0, so 8 is September.
 */
const now = new Date(2024, 8, 30, 12, 0, 0);
/**
 * A negative number of hours gives a time after `now`, which the tables use for practice dated in
 * the future.
 */
const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000);
const daysAgo = (d: number) => hoursAgo(d * 24);

describe("SpacedRepetitionEngine", () => {
  // First row: a half-life of 7 days halves 0.5 to 0.25, and (0.75 × 0.7 + 0.5 × 0.3) × 100 = 67.5
  // rounds to 68. The last row lies in the future, so retention stays at the mastery.
  test.each([
    // mastery, hours since practice, retention, priority, label
    [0.5, 7 * 24, 0.25, 68, "急需复习"],
    [0.8, 30 * 24, 0.4, 66, "建议复习"],
    [1.0, 90 * 24, 0.5, 65, "可以复习"],
    [0.9, 0, 0.9, 34, "掌握良好"],
    [0, 0, 0, 70, "急需复习"],
    [0.5, -5, 0.5, 50, "可以复习"],
  ])("mastery %f after %i h: retention %f, priority %i, %s", (m, hours, retention, priority, label) => {
    const rec = SpacedRepetitionEngine.recommend(hoursAgo(hours), "N", m, now);
    expect(rec.retention).toBeCloseTo(retention, 10);
    expect(rec.priority).toBe(priority);
    expect(rec.label).toBe(label);
    expect(rec.nodeId).toBe("N");
  });

  // For 0.8 the result is 30 × log2(1.6) ≈ 20.3, hence 20. For 0.51 it rounds to 0 and is raised
  // to 1.
  test.each([
    [0.5, 1],
    [0.3, 1],
    [0.9, 76],
    [0.8, 20],
    [1, 90],
    [0.51, 1],
  ])("next review of mastery %f in %i days", (m, days) => {
    expect(SpacedRepetitionEngine.nextReviewDays(m)).toBe(days);
  });

  test("messages by retention", () => {
    expect(SpacedRepetitionEngine.recommend(now, "N", 0.9, now).message).toBe("记得很牢，76天后再来看看就好");
    expect(SpacedRepetitionEngine.recommend(daysAgo(7), "N", 0.5, now).message).toBe(
      "这个知识已经忘得差不多了，赶紧复习一下吧！",
    );
    expect(SpacedRepetitionEngine.recommend(daysAgo(30), "N", 0.8, now).message).toBe(
      "有点生疏了，花几分钟温习一下效果最好～",
    );
    expect(SpacedRepetitionEngine.recommend(daysAgo(90), "N", 1, now).message).toBe(
      "还记得大部分，不急着复习但偶尔看看也好",
    );
  });

  // The 59 minutes are dropped: 167 whole hours divided by 24 give 6.9583.
  test("elapsed time counts whole hours: 6 days 23 hours 59 minutes are 6.9583 days", () => {
    const t = new Date(now.getTime() - (6 * 24 + 23) * 3_600_000 - 59 * 60_000);
    expect(SpacedRepetitionEngine.retention(t, 0.5, now)).toBeCloseTo(0.5 * 0.5 ** (6.958333333 / 7), 8);
  });

  test("the daily list keeps priority 40 and above, highest first; a node without a time counts as practised now", () => {
    // "never" has no entry in `times`, and "fresh-strong" scores 34, below the limit. The
    // insertion order differs from the expected one, so the sort is exercised too.
    const scores = new Map([
      ["fresh-strong", 0.9],
      ["old", 0.5],
      ["never", 0],
      ["mid", 0.8],
    ]);
    const times = new Map([
      ["fresh-strong", now],
      ["old", daysAgo(7)],
      ["mid", daysAgo(30)],
    ]);
    const list = SpacedRepetitionEngine.dailyReviewList(scores, times, now);
    expect(list.map((r) => [r.nodeId, r.priority])).toEqual([
      ["never", 70],
      ["old", 68],
      ["mid", 66],
    ]);
  });
});

describe("WrongQuestionScheduler", () => {
  // `extra` is spread last so that it can replace any default member with a broken one.
  const entry = (days: number, wrongCount: number | null, extra: Record<string, unknown> = {}) => ({
    nodeId: "M-7-1-1",
    nodeName: "正数和负数",
    questionId: `q-${days}-${wrongCount}`,
    wrongCount,
    lastWrongAt: toLocalIso(daysAgo(days)),
    ...extra,
  });

  // For 25 days and count 12, the interval is 30 with a due window of 21 to 37 days; the count is
  // capped at 10, giving 40 + 6 + 10 + 20 = 76. Past 30 days the interval stays 30, but from day
  // 38 the entry is no longer due.
  test.each([
    // days ago, wrong count, interval, due, priority
    [0, 1, 1, false, 100],
    [1, 1, 1, true, 100],
    [2, 1, 3, true, 100],
    [3, 1, 3, true, 100],
    [4, 3, 7, false, 58],
    [5, 1, 7, true, 70],
    [6, 1, 7, true, 70],
    [7, 1, 7, true, 70],
    [8, 1, 30, false, 20],
    [20, 1, 30, false, 20],
    [21, 1, 30, true, 40],
    [25, 12, 30, true, 76],
    [37, 1, 30, true, 40],
    [38, 1, 30, false, 20],
    [40, 1, 30, false, 20],
    [6, null, 7, true, 70],
    [6, 0, 7, true, 70],
    [-2, 1, 1, false, 100],
  ])("%i days ago with wrong count %s: interval %i, due %s, priority %i", (days, count, interval, due, priority) => {
    const [r] = WrongQuestionScheduler.schedule([entry(days, count)], now);
    expect(r).toMatchObject({ intervalDays: interval, due, priority, nodeId: "M-7-1-1", nodeName: "正数和负数" });
    // The cap affects the priority alone: the result still reports 12 or 0, and just null becomes
    // 1.
    expect(r.wrongCount).toBe(count ?? 1);
  });

  test("6 days 23 hours count as 6 whole days", () => {
    const e = { ...entry(0, 1), lastWrongAt: toLocalIso(hoursAgo(6 * 24 + 23)) };
    expect(WrongQuestionScheduler.schedule([e], now)[0]).toMatchObject({ intervalDays: 7, due: true });
  });

  test.each([
    ["no lastWrongAt", { lastWrongAt: null }],
    ["an unreadable lastWrongAt", { lastWrongAt: "soon" }],
    ["an empty node id", { nodeId: "" }],
    ["no question id", { questionId: undefined }],
    ["a text wrong count", { wrongCount: "2" }],
  ])("an entry with %s is left out", (_, change) => {
    // The bare string must be skipped without throwing, alongside the entry with one spoiled
    // member.
    expect(WrongQuestionScheduler.schedule([entry(6, 1, change), "not an entry"], now)).toEqual([]);
  });

  test("the schedule is ordered by priority, highest first", () => {
    const list = WrongQuestionScheduler.schedule([entry(40, 1), entry(6, 1), entry(1, 1), entry(25, 12)], now);
    expect(list.map((r) => r.priority)).toEqual([100, 76, 70, 20]);
  });

  // 5 is not on the ladder and reaches the general wording.
  test.each([
    [1, "明日复习"],
    [3, "3天后复习"],
    [7, "一周后复习"],
    [30, "一个月后复习"],
    [5, "5天后复习"],
  ])("intervalLabel(%i) is %s", (days, label) => {
    expect(WrongQuestionScheduler.intervalLabel(days)).toBe(label);
  });
});
