/*
 * Checks how the review service stores and announces the results of its two schedulers. refresh
 * replaces the daily list and sets loaded, while refreshWrongQuestions replaces the wrong-question
 * list only; both notify once. topN and wrongDueCount are derived from those lists on reading. The
 * clock is fixed, so ages in days give the same order on every run.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { localIsoString as toLocalIso } from "../core/local_dates";
import { installFakePlatform } from "../platform/testing";
import { ReviewRecommendationService } from "./review_recommendation_service";

/**
 * Months count from 0, so 8 is September; noon keeps the fixed time well away from a change of
 * day.
 */
const start = new Date(2024, 8, 30, 12, 0, 0);
const daysAgo = (d: number) => new Date(start.getTime() - d * 86_400_000);

beforeEach(() => {
  installFakePlatform({ now: start });
});

describe("ReviewRecommendationService", () => {
  test("starts empty and not loaded", () => {
    const s = new ReviewRecommendationService();
    expect([s.recommendations, s.wrongReviews, s.loaded, s.topN, s.wrongDueCount]).toEqual([[], [], false, [], 0]);
  });

  test("refresh fills the daily list, marks it loaded and notifies; topN holds the first three", () => {
    const s = new ReviewRecommendationService();
    let notified = 0;
    s.addListener(() => notified++);
    // "a" has a score but no entry in the times, the case of a node without a known practice time.
    // It still makes the list; of the six nodes just "strong" is left out.
    const scores = new Map([
      ["a", 0],
      ["b", 0.5],
      ["c", 0.8],
      ["d", 0.6],
      ["e", 0.1],
      ["strong", 0.95],
    ]);
    const times = new Map([
      ["b", daysAgo(7)],
      ["c", daysAgo(30)],
      ["d", daysAgo(60)],
      ["e", daysAgo(1)],
      ["strong", start],
    ]);
    s.refresh(times, scores);
    expect(notified).toBe(1);
    expect(s.loaded).toBe(true);
    expect(s.recommendations).toHaveLength(5);
    expect(s.topN.map((r) => r.nodeId)).toEqual(s.recommendations.slice(0, 3).map((r) => r.nodeId));
    // Compares priorities, not node ids, so equal priorities may come in either order.
    expect(s.recommendations.map((r) => r.priority)).toEqual(
      [...s.recommendations.map((r) => r.priority)].sort((x, y) => y - x),
    );
    expect(s.recommendations.some((r) => r.nodeId === "strong")).toBe(false);
  });

  test("an empty refresh is still a load", () => {
    const s = new ReviewRecommendationService();
    s.refresh(new Map(), new Map());
    // loaded tells an empty result apart from a list that hasn't been computed yet.
    expect(s.loaded).toBe(true);
    expect(s.topN).toEqual([]);
  });

  test("refreshWrongQuestions schedules the entries, counts the due ones and leaves loaded alone", () => {
    const s = new ReviewRecommendationService();
    let notified = 0;
    s.addListener(() => notified++);
    // The entries carry their time as local ISO text, as plain JSON maps do, not as a Date.
    const entry = (id: string, days: number) => ({
      nodeId: "M-1",
      nodeName: "有理数",
      questionId: id,
      wrongCount: 1,
      lastWrongAt: toLocalIso(daysAgo(days)),
    });
    s.refreshWrongQuestions([entry("q1", 6), entry("q2", 0), entry("q3", 40), entry("q4", 2)]);
    expect(notified).toBe(1);
    expect(s.loaded).toBe(false);
    // Input ages are 6, 0, 40 and 2 days; the schedule puts them at 0, 2, 6, 40, so the input
    // order doesn't survive.
    expect(s.wrongReviews.map((r) => r.questionId)).toEqual(["q2", "q4", "q1", "q3"]);
    expect(s.wrongDueCount).toBe(2);
  });
});
