import { expect, test } from "vitest";
import { msUntilTimeOfDay } from "./web_notifications";

// Tests run with TZ=Asia/Shanghai; the times below are local.
test.each([
  ["later today", new Date(2024, 8, 2, 8, 0), 20, 30, (12 * 60 + 30) * 60_000],
  ["already passed today", new Date(2024, 8, 2, 21, 0), 20, 30, (23 * 60 + 30) * 60_000],
  ["exactly now", new Date(2024, 8, 2, 20, 30), 20, 30, 24 * 60 * 60_000],
  ["across a month end", new Date(2024, 8, 30, 23, 59), 0, 0, 60_000],
])("the next local time of day when it is %s", (_label, now, h, m, ms) => {
  expect(msUntilTimeOfDay(now, h, m)).toBe(ms);
});
