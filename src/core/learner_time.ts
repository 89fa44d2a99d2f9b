// Elapsed time in the learner model is counted in whole units, truncated toward zero.

const kMsPerHour = 3_600_000;
const kMsPerDay = 86_400_000;

/** Truncates toward zero; adding 0 turns −0 into 0. */
function whole(x: number): number {
  return Math.trunc(x) + 0;
}

/** Whole hours from `from` to `to`, truncated toward zero (negative when `from` is later). */
export function wholeHoursBetween(from: Date, to: Date): number {
  return whole((to.getTime() - from.getTime()) / kMsPerHour);
}

/** Whole 24-hour days from `from` to `to`, truncated toward zero (negative when `from` is later). */
export function wholeDaysBetween(from: Date, to: Date): number {
  return whole((to.getTime() - from.getTime()) / kMsPerDay);
}

/** Whole seconds from `from` to `to`, truncated toward zero (4.9 s count as 4). */
export function wholeSecondsBetween(from: Date, to: Date): number {
  return whole((to.getTime() - from.getTime()) / 1000);
}
