// Number helpers of the learner model. Scores and steps are decimal values such as 0.29 + 0.21; binary
// floating point turns some of those sums into 0.49999999999999994. The learner model therefore rounds
// halves away from zero with a tolerance far below any meaningful difference, and keeps its mastery
// reals to twelve decimal places so that decimal steps add up as written.

/** Differences below this are representation noise, never a real difference of the learner model. */
const kNoise = 1e-9;

/** Nearest integer, halves away from zero (2.5 → 3, −2.5 → −3); a value within noise of a half counts as the half. */
export function roundHalfAway(x: number): number {
  const a = Math.abs(x);
  const whole = Math.floor(a);
  const r = a - whole >= 0.5 - kNoise ? whole + 1 : whole;
  return x < 0 ? -r : r;
}

/** The value held to twelve decimal places (0.49999999999999994 → 0.5). */
export function snap12(x: number): number {
  return Math.round(x * 1e12) / 1e12;
}

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(Math.max(x, lo), hi);
}
