// Cost of a full refresh of the review section's data over 1,000 answered skills: the learner profile,
// the daily review list and the wrong-question schedule.
import { bench, describe } from "vitest";
import { localIsoString } from "../core/local_dates";
import { KnowledgeNode, MasteryStage, Subject } from "../models/models";
import { installFakePlatform } from "../platform/testing";
import { MasteryState } from "../providers/mastery_state";
import { LearnerProfileService } from "./learner_profile_service";
import { ReviewRecommendationService } from "./review_recommendation_service";

/**
 * Installed before the data is built, because the loops below move this clock to spread the
 * practice times.
 */
const fake = installFakePlatform({ now: "2024-09-02T08:00:00" });
const subjects = [Subject.math, Subject.physics, Subject.chemistry, Subject.biology];
const mastery = new MasteryState();
const nodes: KnowledgeNode[] = [];
for (let n = 0; n < 250; n++) {
  const nodeId = `N-${n}`;
  nodes.push(
    new KnowledgeNode({
      nodeId,
      subject: subjects[n % subjects.length],
      grade: "七上",
      semester: "上册",
      unit: "第一章",
      name: nodeId,
      description: "",
      masteryScore: 0,
      masteryStage: MasteryStage.untouched,
    }),
  );
  // 250 nodes × 4 stages give the 1,000 skills, one answer each. Roughly a third are wrong, and
  // the hour added after each answer spreads them over about 41 days.
  for (let stage = 0; stage < 4; stage++) {
    mastery.recordAnswer((n + stage) % 3 !== 0, nodeId, 3000 + n * 11, stage);
    fake.clock.advance(3_600_000);
  }
}
/**
 * Ages run from 0 to 199 × 4 = 796 hours, about 33 days, and wrong counts cycle through 1 to 5.
 */
const wrongEntries = Array.from({ length: 200 }, (_, i) => ({
  nodeId: `N-${i % 250}`,
  nodeName: `N-${i % 250}`,
  questionId: `q-${i}`,
  wrongCount: 1 + (i % 5),
  lastWrongAt: localIsoString(new Date(fake.clock.now().getTime() - i * 4 * 3_600_000)),
}));

const review = new ReviewRecommendationService();
const profile = new LearnerProfileService(mastery, review);

describe("review refresh over 1,000 skills", () => {
  // Setup stays outside the measured function and the clock stands still, so each run works on the
  // same input. refreshAll covers the profile and the daily list; the wrong questions need their
  // own call.
  bench("full recommendation refresh", () => {
    profile.refreshAll(nodes);
    review.refreshWrongQuestions(wrongEntries);
  });
});
