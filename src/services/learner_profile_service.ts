// The learner profile of the active child, rebuilt on request together with the review recommendations.

import { ChangeNotifier } from "../core/change_notifier";
import { LearnerProfile, type ProfileNode } from "../models/learner_models";
import type { MasteryState } from "../providers/mastery_state";
import type { ReviewRecommendationService } from "./review_recommendation_service";

export class LearnerProfileService extends ChangeNotifier {
  readonly masteryState: MasteryState;
  readonly reviewService: ReviewRecommendationService;
  /** The last profile built; null until the first refresh. */
  profile: LearnerProfile | null = null;

  constructor(masteryState: MasteryState, reviewService: ReviewRecommendationService) {
    super();
    this.masteryState = masteryState;
    this.reviewService = reviewService;
  }

  /** Rebuilds the profile over the given nodes, refreshes the review recommendations, then notifies. */
  refreshAll(nodes: readonly ProfileNode[]): void {
    const scores = this.masteryState.exportScores();
    const times = this.masteryState.exportLastTimes();
    // Mean answer time of a node: that of its stage-0 skill only.
    const meanTimes = new Map<string, number>();
    for (const nodeId of scores.keys()) {
      const first = this.masteryState.of(nodeId, 0);
      if (first.responseCount >= 1) meanTimes.set(nodeId, Math.trunc(first.totalResponseTimeMs / first.responseCount));
    }
    this.profile = LearnerProfile.build(nodes, scores, meanTimes);
    this.reviewService.refresh(times, scores);
    this.notifyListeners();
  }
}
