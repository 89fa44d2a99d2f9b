// Today's review recommendations for the knowledge nodes and the schedule of the wrong-question book.
// Nothing of it is stored; it keeps the results of its last refresh, across account and child switches.

import { ChangeNotifier } from "../core/change_notifier";
import { SpacedRepetitionEngine, WrongQuestionScheduler } from "../core/review_scheduler";
import type { ReviewRecommendation, WrongQuestionReview } from "../models/learner_models";

/** How many recommendations the review card shows. */
const kTopN = 3;

export class ReviewRecommendationService extends ChangeNotifier {
  /** The daily review list, highest priority first. */
  recommendations: readonly ReviewRecommendation[] = [];
  /** The wrong-question schedule, highest priority first. */
  wrongReviews: readonly WrongQuestionReview[] = [];
  /** A daily review list has been computed at least once. */
  loaded = false;

  /** Recomputes the daily review list from node id → last practice time and node id → mastery score. */
  refresh(lastTimes: ReadonlyMap<string, Date>, scores: ReadonlyMap<string, number>): void {
    this.recommendations = SpacedRepetitionEngine.dailyReviewList(scores, lastTimes);
    this.loaded = true;
    this.notifyListeners();
  }

  /** Reschedules the wrong questions from the JSON maps of the book's entries not yet mastered. */
  refreshWrongQuestions(entries: readonly unknown[]): void {
    this.wrongReviews = WrongQuestionScheduler.schedule(entries);
    this.notifyListeners();
  }

  /** The first three recommendations. */
  get topN(): readonly ReviewRecommendation[] {
    return this.recommendations.slice(0, kTopN);
  }

  /** How many scheduled wrong questions are due. */
  get wrongDueCount(): number {
    return this.wrongReviews.filter((r) => r.due).length;
  }
}
