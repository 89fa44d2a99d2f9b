// Knowledge tracing: the probability that a skill is known, moved by each answer.

import { clamp } from "./learner_rounding";

// biome-ignore lint/complexity/noStaticOnlyClass: a stateless engine whose operations are called by its class name
export class BKTEngine {
  /** Chance that a known skill is still answered wrongly. */
  static readonly slip = 0.12;
  /** Chance that an unknown skill is answered correctly by luck. */
  static readonly guess = 0.15;
  /** Chance that the skill becomes known after an answer. */
  static readonly learn = 0.15;
  /** Probability for a skill seen for the first time. */
  static readonly initial = 0.3;

  /** Posterior probability that the skill is known after one answer, before learning. */
  static update(correct: boolean, guess: number, prior: number): number {
    const p = prior;
    const num = correct ? p * (1 - BKTEngine.slip) : p * BKTEngine.slip;
    const den = correct ? num + (1 - p) * guess : num + (1 - p) * (1 - guess);
    if (den === 0) return p;
    return clamp(num / den, 0, 1);
  }

  /** The posterior followed by the learning step. */
  static updateWithLearning(correct: boolean, guess: number, prior: number): number {
    const post = BKTEngine.update(correct, guess, prior);
    return clamp(post + (1 - post) * BKTEngine.learn, 0, 1);
  }
}
