/*
 * Covers calendar-day arithmetic, the date keys and the reading and writing of local ISO times.
 * Most checks run in this process and build their dates from local fields; the checks that depend
 * on daylight saving start a separate test run per time zone and judge it by exit status and
 * output.
 */
import { spawnSync } from "node:child_process";
import { describe, expect, test } from "vitest";
import {
  addDays,
  calendarDayOf,
  calendarDaysBetween,
  dateKey,
  dateKeyDaysFrom,
  dayKey,
  daysBetween,
  localIsoString,
  localMidnight,
  monthDayKey,
  parseDayKey,
  parseLocalIso,
} from "./local_dates";

describe("calendar days", () => {
  // Each row is checked both ways: adding the days must reach the second date, and the distance
  // between the two dates must give the days back. From 1 March 2026, 28 days back is 1 February,
  // so 30 days back is 30 January.
  test.each([
    ["2026-03-07", 1, "2026-03-08"],
    ["2026-02-28", 1, "2026-03-01"],
    ["2028-02-28", 1, "2028-02-29"],
    ["2026-01-01", -1, "2025-12-31"],
    ["2026-12-31", 1, "2027-01-01"],
    ["2026-03-01", -30, "2026-01-30"],
    ["0999-05-04", 0, "0999-05-04"],
  ])("%s %+d days is %s", (from, days, to) => {
    const day = parseDayKey(from)!;
    expect(dayKey(addDays(day, days))).toBe(to);
    expect(daysBetween(day, parseDayKey(to)!)).toBe(days);
  });

  test("keys pad the year to four digits and month and day to two", () => {
    // Date counts months from 0, so 2 is March here, while the month of a calendar day counts from
    // 1, as in the next check.
    expect(dateKey(new Date(2026, 2, 7, 23, 59))).toBe("2026-03-07");
    expect(dayKey({ year: 33, month: 1, day: 2 })).toBe("0033-01-02");
    expect(monthDayKey(new Date(2026, 6, 9, 10))).toBe("07-09");
  });

  // From 23:59 to 00:01 only two minutes pass, yet the date changes, so the result is 1; nearly a
  // full day within one date gives 0.
  test("the days between two times count dates, not 24-hour periods", () => {
    expect(calendarDaysBetween(new Date(2026, 0, 1, 23, 59), new Date(2026, 0, 2, 0, 1))).toBe(1);
    expect(calendarDaysBetween(new Date(2026, 0, 2, 0, 1), new Date(2026, 0, 1, 23, 59))).toBe(-1);
    expect(calendarDaysBetween(new Date(2026, 0, 1, 0, 0), new Date(2026, 0, 1, 23, 59))).toBe(0);
    expect(dateKeyDaysFrom(new Date(2026, 0, 1, 0, 30), -1)).toBe("2025-12-31");
  });

  // 30 February and month 13 match the digit pattern and fail only because the date rolls over and
  // no longer equals the fields read. The other texts already fail the pattern.
  test.each(["2026-02-30", "2026-13-01", "2026-3-7", "26-03-07", "", "2026-03-07T00:00"])(
    "parseDayKey(%j) gives none",
    (text) => {
      expect(parseDayKey(text)).toBeUndefined();
    },
  );

  test("local midnight is the first moment of the day", () => {
    const m = localMidnight({ year: 2026, month: 1, day: 31 });
    expect([m.getFullYear(), m.getMonth(), m.getDate(), m.getHours(), m.getMinutes()]).toEqual([2026, 0, 31, 0, 0]);
    expect(calendarDayOf(m)).toEqual({ year: 2026, month: 1, day: 31 });
  });
});

describe("local ISO-8601 times", () => {
  test("written without a zone, with milliseconds", () => {
    expect(localIsoString(new Date(2026, 6, 9, 10, 0, 0, 0))).toBe("2026-07-09T10:00:00.000");
    expect(localIsoString(new Date(2026, 0, 2, 3, 4, 5, 67))).toBe("2026-01-02T03:04:05.067");
  });

  test("read back to the same time", () => {
    const t = new Date(2026, 10, 30, 21, 8, 9, 450);
    expect(parseLocalIso(localIsoString(t))?.getTime()).toBe(t.getTime());
  });

  // The rows with a zone expect 10:00 local time for 02:00 UTC, so they hold only when the tests
  // run in a zone eight hours ahead of UTC on that date. Digits of the fraction beyond
  // milliseconds are cut off, so .123456 gives 123.
  test.each([
    ["2026-07-09T10:00:00.000", new Date(2026, 6, 9, 10, 0, 0, 0)],
    ["2026-07-09T10:00:00.123456", new Date(2026, 6, 9, 10, 0, 0, 123)],
    ["2026-07-09 10:00:00", new Date(2026, 6, 9, 10)],
    ["2026-07-09T10:00", new Date(2026, 6, 9, 10)],
    ["2026-07-09", new Date(2026, 6, 9)],
    ["2026-07-09T02:00:00Z", new Date(2026, 6, 9, 10)],
    ["2026-07-09T10:00:00+08:00", new Date(2026, 6, 9, 10)],
    ["2026-07-09T03:00:00+0100", new Date(2026, 6, 9, 10)],
  ])("parseLocalIso(%j)", (text, want) => {
    expect(parseLocalIso(text)?.getTime()).toBe(want.getTime());
  });

  // Hour 24 and minute 61 match the pattern and are turned away by the range check; 30 February is
  // turned away earlier, by the day key reader.
  test.each(["", "yesterday", "2026-02-30T10:00:00", "2026-07-09T24:00:00", "2026-07-09T10:61", "09/07/2026"])(
    "parseLocalIso(%j) gives none",
    (text) => {
      expect(parseLocalIso(text)).toBeUndefined();
    },
  );
});

// Day arithmetic must hold in time zones with daylight saving too; a worker thread cannot change its zone, so
// the zone-dependent checks run in child processes.
describe.each(["Europe/Berlin", "America/New_York", "America/Santiago"])("in %s", (zone) => {
  test("the zone checks pass", () => {
    // The call blocks until the child run ends. The path to the test runner is relative, so the
    // tests must be started from the directory that holds node_modules.
    const run = spawnSync(
      process.execPath,
      ["node_modules/vitest/vitest.mjs", "run", "--pool=forks", "--reporter=dot", "zones.test.ts"],
      { cwd: process.cwd(), env: { ...process.env, TZ: zone, ORVANEL_ZONE_CHECK: zone }, encoding: "utf8" },
    );
    const output = run.stdout + run.stderr;
    // The child's output is passed as the assertion message, so a failure inside the child can be
    // read in this run's report.
    expect(run.status, output).toBe(0);
    // Exit status 0 does not prove that the checks ran, since a run with skipped tests can also
    // end with 0. The output must therefore report passed tests and mention no skipped ones.
    expect(output).toMatch(/Tests\s.*passed/);
    expect(output).not.toMatch(/skipped/);
  });
});
