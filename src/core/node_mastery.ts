// Per-node mastery records (0 to 100) moved by the outcome of a step practice.

import { MasteryStage } from "../models/models";
import { UserMasteryRecord } from "../models/user_models";
import { platform } from "../platform/platform";
import { roundHalfAway } from "./learner_rounding";
import { localIsoString } from "./local_dates";

/**
 * Percentage (0 to 100) of the correct values matched exactly by the answer at the same position. A
 * missing correct value never matches but still counts in the divisor; answers beyond the correct values
 * are not looked at.
 */
export function calculateFamiliarity(
  answers: readonly string[],
  corrects: readonly (string | null | undefined)[],
): number {
  if (answers.length === 0 || corrects.length === 0) return 0;
  let hits = 0;
  for (let i = 0; i < answers.length && i < corrects.length; i++) {
    const c = corrects[i];
    if (c !== null && c !== undefined && c === answers[i]) hits++;
  }
  return roundHalfAway((hits / corrects.length) * 100);
}

/** The node's record after one more practice at `percentage`; the score never falls. */
export function updateMasteryRecord(
  record: UserMasteryRecord | null | undefined,
  percentage: number,
  now: Date = platform().clock.now(),
): UserMasteryRecord {
  const oldScore = record?.masteryScore ?? 0;
  const oldCount = record?.practiceCount ?? 0;
  const blended = roundHalfAway(oldScore * 0.5 + percentage * 0.5);
  const score = Math.max(oldScore, blended);
  const count = oldCount + 1;
  let stage: MasteryStage;
  if (score >= 80 && count >= 2) stage = MasteryStage.internalized;
  else if (score >= 50 || count >= 3) stage = MasteryStage.familiar;
  else if (count >= 1) stage = MasteryStage.trying;
  else stage = MasteryStage.contact;
  return new UserMasteryRecord({
    nodeId: record?.nodeId ?? "",
    nodeName: record?.nodeName,
    masteryScore: score,
    stage,
    lastPracticeAt: localIsoString(now),
    practiceCount: count,
  });
}
