// Checks that hold in every time zone; the local_dates tests run this file again in zones with daylight saving.
import { describe, expect, test } from "vitest";
import { riddleForDate } from "../data/daily_riddles";
import { calendarDaysBetween, dateKey, dateKeyDaysFrom } from "./local_dates";

/**
 * Names the time zone a run is meant to be in. When it is unset, the first test is skipped and the
 * others still run in the machine's own zone.
 */
const zone = process.env.ORVANEL_ZONE_CHECK;

/** Every local day from 2025-10-01 to 2027-04-30, at a few times of day (noon always exists). */
function days(): Array<{ index: number; noon: Date }> {
  const out: Array<{ index: number; noon: Date }> = [];
  for (let i = 0; ; i++) {
    // Day numbers past the month's end roll over, so i = 31 gives day 32 of October, which is 1
    // November.
    const noon = new Date(2025, 9, 1 + i, 12);
    if (noon > new Date(2027, 3, 30, 12)) return out;
    out.push({ index: i, noon });
  }
}

function atTime(noon: Date, hours: number, minutes: number): Date {
  return new Date(noon.getFullYear(), noon.getMonth(), noon.getDate(), hours, minutes);
}

describe("calendar-day arithmetic in the current zone", () => {
  test.runIf(zone !== undefined)("the zone is the one asked for and has daylight saving", () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    expect(new Date(2026, 0, 15).getTimezoneOffset()).not.toBe(new Date(2026, 6, 15).getTimezoneOffset());
  });

  test("yesterday and day counts follow the calendar at every time of day", () => {
    const all = days();
    const start = all.find((d) => dateKey(d.noon) === "2026-01-01")!;
    for (let i = 1; i < all.length; i++) {
      const { noon } = all[i];
      for (const [h, m] of [
        [0, 30],
        [1, 30],
        [12, 0],
        [23, 30],
      ]) {
        const t = atTime(noon, h, m);
        expect(dateKeyDaysFrom(t, -1)).toBe(dateKey(all[i - 1].noon));
        // Built from calendar fields because the last day in the list has no following element to
        // compare with.
        expect(dateKeyDaysFrom(t, 1)).toBe(
          dateKey(new Date(noon.getFullYear(), noon.getMonth(), noon.getDate() + 1, 12)),
        );
        // Days before the start count as negative: 2025-12-31 has index 91 and the start 92, so -1
        // is expected even where a day lasts 23 or 25 hours.
        expect(calendarDaysBetween(start.noon, t)).toBe(all[i].index - start.index);
      }
    }
  });

  test("the riddle of the day moves by one every calendar day", () => {
    const all = days();
    const start = all.find((d) => dateKey(d.noon) === "2026-01-01")!;
    for (const { index, noon } of all) {
      // The cycle has 30 riddles and mirrors around 2026-01-01: one day before or after gives R02,
      // and 30 days after gives R01 again.
      const want = `R${String((Math.abs(index - start.index) % 30) + 1).padStart(2, "0")}`;
      expect(riddleForDate(atTime(noon, 0, 30)).riddleId).toBe(want);
      expect(riddleForDate(atTime(noon, 23, 30)).riddleId).toBe(want);
    }
  });
});
