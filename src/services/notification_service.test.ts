/*
 * Exercises the notification service against a fake platform that records channels, schedules,
 * cancellations and shown messages. Calls on the service go out to the fake, and taps come back in
 * through the handler that init registers, ending at tapTarget. The tests read the fake's records
 * instead of return values, except for the reminder switch. A test that needs stored preferences
 * loads the service again with them before its first call.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import type { FakePlatform } from "../platform/testing";

// The service keeps process-wide static state, so each test loads fresh copies of it and of the platform.
let fake: FakePlatform;
let Service: typeof import("./notification_service").NotificationService;

/**
 * The reset must come first and both imports after it, so that the service and the fake resolve to
 * the same new platform module. A statically imported fake would be installed into a copy the
 * reloaded service doesn't use.
 */
async function start(preferences: Record<string, boolean> = {}): Promise<void> {
  vi.resetModules();
  const testing = await import("../platform/testing");
  fake = testing.installFakePlatform({ now: "2026-03-07T20:00:00", preferences });
  Service = (await import("./notification_service")).NotificationService;
}

beforeEach(() => start());

describe("init", () => {
  test("creates the three channels in order, once", async () => {
    await Service.init();
    // The second call returns at the initialized flag. That flag is static, so without the module
    // reset it would also silence init in later tests.
    await Service.init();
    expect(fake.notifications.initializeCalls).toBe(1);
    expect(fake.notifications.channels).toEqual([
      { id: "orvanel_practice", name: "练习提醒", description: "每日练习提醒和连续学习激励", importance: "high" },
      { id: "orvanel_messages", name: "伙伴消息", description: "好友消息和群聊通知", importance: "high" },
      { id: "orvanel_achievements", name: "学习成就", description: "连续学习天数和里程碑达成", importance: "default" },
    ]);
    expect(fake.notifications.hasTapHandler).toBe(true);
  });
});

describe("daily reminder", () => {
  // A missing value and a stored false must stay apart: the service falls back with ??, which
  // keeps false, where || would turn it into true.
  test.each([
    [{}, true],
    [{ orvanel_daily_reminder: true }, true],
    [{ orvanel_daily_reminder: false }, false],
  ])("with %j the reminder is on: %s", async (prefs, on) => {
    await start(prefs);
    expect(await Service.isDailyReminderEnabled()).toBe(on);
  });

  test("start-up schedules nothing when switched off, and leaves an earlier reminder alone", async () => {
    await start({ orvanel_daily_reminder: false });
    await Service.init();
    // scheduleDailyReminder doesn't look at the switch itself, so the caller has to ask first, as
    // here. The cancel call also sits inside it, which is why skipping it leaves an earlier
    // reminder in place.
    if (await Service.isDailyReminderEnabled()) await Service.scheduleDailyReminder();
    expect(fake.notifications.scheduled.size).toBe(0);
    expect(fake.notifications.cancelled).toEqual([]);
  });

  test("is re-scheduled as notification 1001 without a time of day", async () => {
    await Service.scheduleDailyReminder();
    await Service.scheduleDailyReminder();
    // The cancel goes out on the first call too, when there is nothing to cancel, hence two
    // entries for two calls.
    expect(fake.notifications.cancelled).toEqual([1001, 1001]);
    expect([...fake.notifications.scheduled.keys()]).toEqual([1001]);
    const n = fake.notifications.scheduled.get(1001)!.notification;
    expect(n).toMatchObject({
      id: 1001,
      channelId: "orvanel_practice",
      title: "🎯 奥凡学径 · 练习时间",
      body: "今天的知识碎片还在等你！花5分钟练一练，保持学习节奏 ✨",
    });
    // A field left out and a field set to null both pass; the service omits hour and sends payload
    // as null.
    expect(n.hour ?? null).toBeNull();
    expect(n.payload ?? null).toBeNull();
  });
});

describe("message notifications", () => {
  const payload = JSON.stringify({ type: "dm", id: "c9", name: "小红" });

  // Length counts code points, not UTF-16 units. The last row has 79 + 2 = 81 of them, so 80 stay,
  // and the first 🎉 survives whole; slicing at 80 units would leave half of its surrogate pair.
  test.each([
    ["a short line", "明天一起练习吗？", "明天一起练习吗？"],
    ["exactly 80 characters", "好".repeat(80), "好".repeat(80)],
    ["81 characters", "好".repeat(81), `${"好".repeat(80)}…`],
    ["emoji at the cut", `${"a".repeat(79)}🎉🎉`, `${"a".repeat(79)}🎉…`],
  ])("%s", async (_, text, body) => {
    await Service.showNewMessage("小红", text, payload);
    expect(fake.notifications.shown).toEqual([
      { id: 3000, title: "💬 小红", body, channelId: "orvanel_messages", tag: "new_message", payload },
    ]);
  });

  test("every message uses id 3000", async () => {
    await Service.showNewMessage("小红", "一", payload);
    await Service.showNewMessage("数学小组", "二", payload);
    // The fake's list logs the calls, so both messages can be read here although they carry one
    // id.
    expect(fake.notifications.shown.map((n) => [n.id, n.title])).toEqual([
      [3000, "💬 小红"],
      [3000, "💬 数学小组"],
    ]);
  });

  test("a failure of the facility reaches the caller", async () => {
    // showNewMessage awaits the platform without catching, unlike the tap path, where errors
    // thrown by the target are caught and logged.
    fake.notifications.failWith = new Error("blocked");
    await expect(Service.showNewMessage("小红", "hi", payload)).rejects.toThrow("blocked");
  });
});

describe("taps", () => {
  test.each([
    ['{"type":"dm","id":"c9","name":"小红"}', { type: "dm", id: "c9", name: "小红" }],
    ['{"type":"group","id":"g1","name":"数学小组"}', { type: "group", id: "g1", name: "数学小组" }],
  ])("%s opens its conversation", async (text, opened) => {
    const target = vi.fn();
    Service.tapTarget = target;
    await Service.init();
    fake.notifications.tap(text);
    expect(target).toHaveBeenCalledExactlyOnceWith(opened);
  });

  // Null and the empty string stop at the first check and "not json" at the parse; the rest parse
  // well but fail the test for an object with a non-null type.
  test.each([null, "", "not json", '{"type":null,"id":"c9"}', '{"id":"c9"}', '["dm"]', '"dm"'])(
    "%j opens nothing",
    async (text) => {
      const target = vi.fn();
      Service.tapTarget = target;
      await Service.init();
      expect(() => fake.notifications.tap(text)).not.toThrow();
      expect(target).not.toHaveBeenCalled();
    },
  );

  test("a tap before the target is set does nothing", async () => {
    // init has registered the handler, so the tap does reach the service and ends at the null
    // tapTarget of the freshly loaded class.
    await Service.init();
    expect(() => fake.notifications.tap('{"type":"dm","id":"c9","name":"小红"}')).not.toThrow();
  });
});
