/*
 * Checks that refreshAll turns recorded answers into a learner profile and a review list in one
 * call. Answers go into the mastery state, which the service exports as scores and last times. The
 * profile is built from the scores and the stage-0 mean times, and the review service gets the
 * same scores. Both services share the objects created before each test, so a test can write to
 * one and read the result from another.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { LearningStyle } from "../models/learner_models";
import { KnowledgeNode, MasteryStage, Subject } from "../models/models";
import { installFakePlatform } from "../platform/testing";
import { MasteryState } from "../providers/mastery_state";
import { LearnerProfileService } from "./learner_profile_service";
import { ReviewRecommendationService } from "./review_recommendation_service";

function node(nodeId: string, subject: Subject): KnowledgeNode {
  return new KnowledgeNode({
    nodeId,
    subject,
    grade: "七上",
    semester: "上册",
    unit: "第一章",
    name: nodeId,
    description: "",
    masteryScore: 0,
    masteryStage: MasteryStage.untouched,
  });
}

/**
 * Replaced before each test, so scores and listeners from one test don't reach the next.
 */
let mastery: MasteryState;
let review: ReviewRecommendationService;
let service: LearnerProfileService;

beforeEach(() => {
  installFakePlatform({ now: "2024-09-02T08:00:00" });
  mastery = new MasteryState();
  review = new ReviewRecommendationService();
  service = new LearnerProfileService(mastery, review);
});

describe("LearnerProfileService.refreshAll", () => {
  test("before the first refresh there is no profile; afterwards both services are filled, review first", () => {
    expect(service.profile).toBeNull();
    const order: string[] = [];
    review.addListener(() => order.push("review"));
    service.addListener(() => order.push("profile"));
    service.refreshAll([]);
    // The review listener runs inside refreshAll, when the new profile is already assigned but the
    // profile's own listeners have yet to hear of it.
    expect(order).toEqual(["review", "profile"]);
    expect(service.profile).toMatchObject({ totalNodes: 0, learningStyle: LearningStyle.mixed });
    expect(review.loaded).toBe(true);
  });

  test("groups the skills by node and subject; mean times come from the stage-0 skill only", () => {
    mastery.recordAnswer(true, "M-1", 3000, 0);
    mastery.recordAnswer(true, "M-1", 4001, 0);
    // Stage 1 leaves P-1 without a stage-0 count, so its 9000 ms stays out of the mean; counting
    // it would give 14500 / 3, about 4833.
    mastery.recordAnswer(true, "P-1", 9000, 1);
    mastery.recordAnswer(true, "X-1", 2000, 0);
    service.refreshAll([node("M-1", Subject.math), node("P-1", Subject.physics)]);
    const p = service.profile!;
    expect(p.totalNodes).toBe(3);
    // M-1: (3000 + 4001) / 2 truncated to 3500; X-1: 2000; P-1 has no stage-0 answers.
    expect(p.avgResponseMs).toBe(2750);
    // math 0.42, physics 0.21, 未知 (X-1 is not in the node list) 0.21.
    expect(p.weakSubjects).toEqual(["physics", "未知"]);
    // With three subject groups the two lists overlap: 未知 ties with physics at 0.21 and stands in
    // both.
    expect(p.strongSubjects).toEqual(["math", "未知"]);
    // Just practised, so retention equals mastery: priority 70 − 40 × mastery.
    expect(review.recommendations.map((r) => [r.nodeId, r.priority])).toEqual([
      ["P-1", 62],
      ["X-1", 62],
      ["M-1", 53],
    ]);
  });
});
