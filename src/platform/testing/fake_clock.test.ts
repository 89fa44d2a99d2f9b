/*
 * Pins down the order in which the fake clock runs timers and the time it shows meanwhile. Most
 * cases start at time 0, let callbacks log a name or the current time, advance, and compare the
 * log. The rest cover awaited steps, the reading of time texts and the refusal of negative
 * advances.
 */
import { describe, expect, test } from "vitest";
import { FakeClock, toTime } from "./fake_clock";

describe("FakeClock", () => {
  test("runs due timers in due order, ties in scheduling order, with now() at each due time", () => {
    const c = new FakeClock(0);
    const log: string[] = [];
    const at = (name: string) => () => log.push(`${name}@${c.now().getTime()}`);
    c.setTimeout(at("b"), 200);
    c.setTimeout(at("a"), 100);
    c.setTimeout(at("a2"), 100);
    c.setTimeout(at("late"), 1000);
    // Ends at 500, so the timer due at 1000 stays pending.
    c.advance(500);
    expect(log).toEqual(["a@100", "a2@100", "b@200"]);
    expect(c.now().getTime()).toBe(500);
    // A timer due exactly at the target time runs: 500 + 500 = 1000.
    c.advance(500);
    expect(log.at(-1)).toBe("late@1000");
  });

  test("runs intervals repeatedly and timers scheduled by timers within the same advance", () => {
    const c = new FakeClock(0);
    const log: string[] = [];
    const id = c.setInterval(() => log.push(`tick@${c.now().getTime()}`), 300);
    c.setTimeout(() => {
      log.push(`outer@${c.now().getTime()}`);
      c.setTimeout(() => log.push(`inner@${c.now().getTime()}`), 50);
    }, 250);
    // The interval fires at 300 and 600; its next turn at 900 lies beyond 700.
    c.advance(700);
    // At 300 the interval, armed first, runs before the timer set at 250.
    expect(log).toEqual(["outer@250", "tick@300", "inner@300", "tick@600"]);
    c.clearInterval(id);
    c.advance(1000);
    expect(log).toHaveLength(4);
    // The one-shot timers removed themselves when they ran, so clearing the interval leaves none.
    expect(c.pendingTimers).toBe(0);
  });

  test("a cleared timer never runs and a zero delay runs on the next advance", () => {
    const c = new FakeClock(0);
    const log: number[] = [];
    const id = c.setTimeout(() => log.push(1), 10);
    c.setTimeout(() => log.push(2), 0);
    c.clearTimeout(id);
    // Advancing by 0 is enough for a timer that is already due.
    c.advance(0);
    c.advance(100);
    expect(log).toEqual([2]);
  });

  test("a throwing timer does not stop the others", () => {
    const c = new FakeClock(0);
    const log: number[] = [];
    c.setTimeout(() => {
      throw new Error("boom");
    }, 1);
    c.setTimeout(() => log.push(2), 2);
    // The error surfaces only after the timer at 2 has run and the time has reached 5.
    expect(() => c.advance(5)).toThrow("boom");
    expect(log).toEqual([2]);
    expect(c.now().getTime()).toBe(5);
  });

  test("advanceAsync lets awaited steps between timers go on", async () => {
    const c = new FakeClock(0);
    const sleep = (ms: number) => new Promise<void>((r) => c.setTimeout(r, ms));
    const log: number[] = [];
    (async () => {
      for (let i = 0; i < 3; i++) {
        await sleep(250);
        log.push(c.now().getTime());
      }
    })();
    // Each sleep is armed only once the previous await has resumed. A plain advance(1000) would
    // fire just the first one, as the loop could not go on in between.
    await c.advanceAsync(1000);
    expect(log).toEqual([250, 500, 750]);
  });

  test("local ISO texts without a zone are local times", () => {
    // Tests run with TZ=Asia/Shanghai (UTC+8).
    expect(new FakeClock("2024-09-02T08:00:00").now().toISOString()).toBe("2024-09-02T00:00:00.000Z");
    // Date.parse would take a date-only text as UTC, so this checks that it is read as local
    // midnight. Month index 8 is September.
    expect(toTime("2024-09-02")).toBe(new Date(2024, 8, 2).getTime());
    expect(toTime("2024-09-02T08:00:00Z")).toBe(Date.UTC(2024, 8, 2, 8));
    expect(new FakeClock(1000).nowMicros()).toBe(1_000_000);
  });

  test("refuses to move backwards", () => {
    expect(() => new FakeClock(0).advance(-1)).toThrow(RangeError);
  });
});
