// What to review: a forgetting curve over node mastery, and a ladder of review intervals for the
// wrong-question book. Neither keeps state.

import { isJsonObject, type JsonMap, optionalValue } from "../models/json_read";
import { ReviewRecommendation, WrongQuestionReview } from "../models/learner_models";
import { platform } from "../platform/platform";
import { clamp, roundHalfAway } from "./learner_rounding";
import { wholeDaysBetween, wholeHoursBetween } from "./learner_time";
import { parseLocalIso } from "./local_dates";

/** A recommendation below this priority is not worth reviewing today. */
const kDailyMinPriority = 40;

// biome-ignore lint/complexity/noStaticOnlyClass: a stateless engine whose operations are called by its class name
export class SpacedRepetitionEngine {
  /** Days after which half of a node is forgotten; grows with mastery. */
  static halfLife(m: number): number {
    if (m >= 0.9) return 90;
    if (m >= 0.7) return 30;
    if (m >= 0.4) return 7;
    if (m > 0) return 2;
    return 1;
  }

  /** Estimated share still remembered of a node of mastery `m` last practised at `t`. */
  static retention(t: Date, m: number, now: Date = platform().clock.now()): number {
    const days = wholeHoursBetween(t, now) / 24;
    if (days < 0) return m;
    return clamp(m * 0.5 ** (days / SpacedRepetitionEngine.halfLife(m)), 0, 1);
  }

  /** Days until the next review, 1 to 365. */
  static nextReviewDays(m: number): number {
    if (m <= 0.5) return 1;
    const days = roundHalfAway(SpacedRepetitionEngine.halfLife(m) * Math.log2(2 * m));
    return clamp(days, 1, 365);
  }

  /** 0 to 100: forgetting weighs 0.7, mastery 0.3. */
  static reviewPriority(t: Date, m: number, now: Date = platform().clock.now()): number {
    const r = SpacedRepetitionEngine.retention(t, m, now);
    return clamp(roundHalfAway(((1 - r) * 0.7 + m * 0.3) * 100), 0, 100);
  }

  static recommend(t: Date, nodeId: string, m: number, now: Date = platform().clock.now()): ReviewRecommendation {
    const retention = SpacedRepetitionEngine.retention(t, m, now);
    const priority = SpacedRepetitionEngine.reviewPriority(t, m, now);
    const n = SpacedRepetitionEngine.nextReviewDays(m);
    let label: string;
    let message: string;
    if (retention < 0.3) {
      label = "急需复习";
      message = "这个知识已经忘得差不多了，赶紧复习一下吧！";
    } else if (retention < 0.5) {
      label = "建议复习";
      message = "有点生疏了，花几分钟温习一下效果最好～";
    } else if (retention < 0.7) {
      label = "可以复习";
      message = "还记得大部分，不急着复习但偶尔看看也好";
    } else {
      label = "掌握良好";
      message = "记得很牢，" + n + "天后再来看看就好";
    }
    return new ReviewRecommendation({ nodeId, retention, priority, label, message });
  }

  /**
   * The nodes worth reviewing today (priority 40 or more), highest priority first. A node without a last
   * practice time counts as practised now.
   */
  static dailyReviewList(
    scores: ReadonlyMap<string, number>,
    lastTimes: ReadonlyMap<string, Date>,
    now: Date = platform().clock.now(),
  ): ReviewRecommendation[] {
    const out: ReviewRecommendation[] = [];
    for (const [nodeId, m] of scores) {
      const rec = SpacedRepetitionEngine.recommend(lastTimes.get(nodeId) ?? now, nodeId, m, now);
      if (rec.priority >= kDailyMinPriority) out.push(rec);
    }
    return out.sort((a, b) => b.priority - a.priority);
  }
}

/** The review intervals of the ladder, in days. */
export const kReviewIntervals: readonly number[] = [1, 3, 7, 30];

/** A text member of a wrong-entry map: "" when absent or null, undefined when of another kind. */
function entryText(m: JsonMap, key: string): string | undefined {
  const v = optionalValue(m, key);
  if (v === undefined) return "";
  return typeof v === "string" ? v : undefined;
}

// biome-ignore lint/complexity/noStaticOnlyClass: a stateless engine whose operations are called by its class name
export class WrongQuestionScheduler {
  /**
   * Places every entry (in the JSON form of the wrong-question book) on the ladder, highest priority
   * first. Entries without a node id, a question id or a readable last wrong time are left out, and so is
   * an entry whose members have the wrong kind.
   */
  static schedule(entries: readonly unknown[], now: Date = platform().clock.now()): WrongQuestionReview[] {
    const out: WrongQuestionReview[] = [];
    for (const e of entries) {
      if (!isJsonObject(e)) continue;
      const nodeId = entryText(e, "nodeId");
      const nodeName = entryText(e, "nodeName");
      const questionId = entryText(e, "questionId");
      if (nodeId === undefined || nodeName === undefined || questionId === undefined) continue;
      if (nodeId === "" || questionId === "") continue;
      const rawCount = optionalValue(e, "wrongCount");
      if (rawCount !== undefined && (typeof rawCount !== "number" || !Number.isInteger(rawCount))) continue;
      const wrongCount = rawCount ?? 1;
      const rawTime = optionalValue(e, "lastWrongAt");
      if (typeof rawTime !== "string") continue;
      const last = parseLocalIso(rawTime);
      if (!last) continue;

      const d = wholeDaysBetween(last, now);
      const interval = kReviewIntervals.find((i) => i >= d) ?? 30;
      const due = WrongQuestionScheduler._isDue(d, interval);
      const w = clamp(wrongCount, 1, 10);
      const priority = clamp(4 * w + 6 + 10 * Math.trunc(30 / interval) + (due ? 20 : 0), 0, 100);
      out.push(
        new WrongQuestionReview({ nodeId, nodeName, questionId, wrongCount, intervalDays: interval, due, priority }),
      );
    }
    return out.sort((a, b) => b.priority - a.priority);
  }

  static _isDue(d: number, interval: number): boolean {
    if (d < 0) return false;
    if (interval === 1) return d >= 1;
    return roundHalfAway(0.7 * interval) <= d && d <= roundHalfAway(1.2 * interval) + 1;
  }

  static intervalLabel(days: number): string {
    switch (days) {
      case 1:
        return "明日复习";
      case 3:
        return "3天后复习";
      case 7:
        return "一周后复习";
      case 30:
        return "一个月后复习";
      default:
        return days + "天后复习";
    }
  }
}
