/*
 * Checks the next-time-of-day arithmetic and the notification paths that use the page's own
 * Notification objects. A stub constructor is put on globalThis before each test and the former
 * value is put back afterwards; what it shows is collected in a static list that the tests read.
 * Daily schedules run on a FakeClock, so advancing it by hours fires the timers without real
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { FakeClock } from "../testing/fake_clock";
import { msUntilTimeOfDay, WebNotifications } from "./web_notifications";

// Tests run with TZ=Asia/Shanghai; the times below are local.
test.each([
  ["later today", new Date(2024, 8, 2, 8, 0), 20, 30, (12 * 60 + 30) * 60_000],
  ["already passed today", new Date(2024, 8, 2, 21, 0), 20, 30, (23 * 60 + 30) * 60_000],
  ["exactly now", new Date(2024, 8, 2, 20, 30), 20, 30, 24 * 60 * 60_000],
  ["across a month end", new Date(2024, 8, 30, 23, 59), 0, 0, 60_000],
])("the next local time of day when it is %s", (_label, now, h, m, ms) => {
  // Months count from 0, so 8 is September: from the 30th at 23:59 to 00:00 on 1 October is 60,000
  // ms. From 21:00 to 20:30 the next day is 23.5 hours, and a time equal to now counts as passed,
  // giving the full 24 hours.
  expect(msUntilTimeOfDay(now, h, m)).toBe(ms);
});

/** A stand-in of the page's Notification constructor that records what is shown. */
class StubNotification {
  static permission = "granted";
  /**
   * Shared by all instances, so beforeEach must empty it or one test would count another's
   * notifications.
   */
  static shown: StubNotification[] = [];
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    StubNotification.shown.push(this);
  }
  close() {
    this.closed = true;
    // Calls onclose before close() returns, so the cleanup in WebNotifications has already run
    // when a test looks at the result.
    this.onclose?.();
  }
}

describe("WebNotifications without a service worker", () => {
  const g = globalThis as { Notification?: unknown };
  let saved: unknown;
  beforeEach(() => {
    saved = g.Notification;
    g.Notification = StubNotification;
    StubNotification.shown = [];
    StubNotification.permission = "granted";
  });
  afterEach(() => {
    g.Notification = saved;
  });

  // Has no hour or minute, so scheduleDaily takes the plain 24-hour interval rather than a time of
  // day.
  const reminder = { id: 1001, title: "练习", body: "今天", channelId: "orvanel_practice", tag: "daily_reminder" };

  test("a daily notification without a time of day comes one day after scheduling and then daily", async () => {
    const clock = new FakeClock("2024-09-02T08:00:00");
    const n = new WebNotifications(clock);
    await n.scheduleDaily(reminder);
    // Stops 1 ms short of the day to prove nothing comes early; the next 1 ms fires the first, and
    // the further day fires the timer that the first one armed.
    await clock.advanceAsync(24 * 3600_000 - 1);
    expect(StubNotification.shown).toHaveLength(0);
    await clock.advanceAsync(1);
    await clock.advanceAsync(24 * 3600_000);
    expect(StubNotification.shown.map((s) => [s.title, s.options.tag])).toEqual([
      ["练习", "daily_reminder"],
      ["练习", "daily_reminder"],
    ]);
  });

  test("scheduling again replaces the earlier schedule and cancel ends it", async () => {
    const clock = new FakeClock("2024-09-02T08:00:00");
    const n = new WebNotifications(clock);
    await n.scheduleDaily(reminder);
    await clock.advanceAsync(12 * 3600_000);
    await n.scheduleDaily(reminder);
    // Now 24 hours after the first call, when the replaced schedule would have fired. The second
    // call was made at hour 12, so its notification is due at hour 36.
    await clock.advanceAsync(12 * 3600_000);
    expect(StubNotification.shown).toHaveLength(0);
    await clock.advanceAsync(12 * 3600_000);
    expect(StubNotification.shown).toHaveLength(1);
    await n.cancel(1001);
    expect(StubNotification.shown[0].closed).toBe(true);
    await clock.advanceAsync(3 * 24 * 3600_000);
    expect(StubNotification.shown).toHaveLength(1);
    // Beyond showing nothing more, cancel must have cleared the timer that was armed again when
    // the notification fired.
    expect(clock.pendingTimers).toBe(0);
  });

  test("a tap reaches the handler with the payload; a low channel shows silently", async () => {
    const n = new WebNotifications(new FakeClock());
    // The silent option is looked up by channel id, so the channel has to be registered before
    // show() is called.
    await n.initialize([{ id: "quiet", name: "q", description: "", importance: "low" }]);
    const taps: Array<string | null> = [];
    n.setTapHandler((p) => taps.push(p));
    await n.show({ id: 3000, title: "💬 小明", body: "你好", channelId: "quiet", payload: '{"type":"dm"}' });
    const [shown] = StubNotification.shown;
    expect(shown.options.silent).toBe(true);
    // Plays the browser's part in a tap; the handler closes the notification and then passes on
    // the payload text unparsed.
    shown.onclick?.();
    expect(taps).toEqual(['{"type":"dm"}']);
    expect(shown.closed).toBe(true);
  });

  test("without permission nothing is shown and nothing fails", async () => {
    StubNotification.permission = "denied";
    const n = new WebNotifications(new FakeClock());
    await expect(n.show({ ...reminder })).resolves.toBeUndefined();
    expect(StubNotification.shown).toHaveLength(0);
  });
});
