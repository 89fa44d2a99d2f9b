/*
 * Runs the whole start-up against a fake platform and inspects the tree it returns together with
 * the notifications the fake recorded. The cases cover the guest scope of a first launch, the
 * reminder switch, a step that fails, and the link through which the adaptive state moves the
 * riddle store.
 */
import { afterEach, describe, expect, test, vi } from "vitest";
import { mockNodes } from "../../data/node_catalog";
import { installFakePlatform } from "../../platform/testing";
import { kDailyReminderId, kDailyReminderKey } from "../../services/notification_service";
import { startUp } from "./start_up";

afterEach(() => vi.restoreAllMocks());

describe("startUp", () => {
  test("a first launch: every store under guest / none, logged out, the daily reminder scheduled", async () => {
    const fake = installFakePlatform({ now: "2026-03-02T08:00:00" });
    const tree = await startUp();
    expect(tree.stickyState.phone).toBeUndefined();
    expect(tree.stickyState.loaded).toBe(true);
    // The guest scope is null in the mastery and adaptive holders but undefined in the riddle,
    // wrong-book and practice stores, so each check must use its own form.
    expect([tree.masteryState.phone, tree.masteryState.childId]).toEqual([null, null]);
    expect(tree.wrongBook.childId).toBeUndefined();
    expect(tree.adaptiveState.phone).toBeNull();
    expect(tree.practiceState.childId).toBeUndefined();
    expect(tree.appState.isLoggedIn).toBe(false);
    expect(tree.appState.nodes).toHaveLength(mockNodes().length);
    expect(tree.appState.growth).toBeDefined();
    expect(fake.notifications.scheduled.has(kDailyReminderId)).toBe(true);
    expect(tree.chineseMastery.current.scope).toBe("::");
    // startUp creates this follower last and has no step that waits for a load.
    expect(tree.chineseMastery.current.loaded).toBe(false);
  });

  test("a stored reminder switch of false schedules nothing", async () => {
    const fake = installFakePlatform({ preferences: { [kDailyReminderKey]: false } });
    await startUp();
    expect(fake.notifications.scheduled.size).toBe(0);
  });

  // The step wrapper catches the error and prints only its message, without the "Error:" prefix,
  // so the expected line must match that format exactly.
  test("a failing step writes its console line and start-up still hands out the tree", async () => {
    const fake = installFakePlatform();
    fake.notifications.failWith = new Error("permission blocked");
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const tree = await startUp();
    expect(tree.appState.nodes.length).toBeGreaterThan(0);
    expect(errors.mock.calls.map((c) => String(c[0]))).toContain(
      "[StartUp] local notifications failed: permission blocked",
    );
  });

  // Configuring the adaptive state also calls the callback given by startUp, which turns null into
  // undefined for the riddle store.
  test("the adaptive state moves the riddle store with the account", async () => {
    installFakePlatform();
    const tree = await startUp();
    await tree.adaptiveState.configure("13800138000");
    expect(tree.stickyState.phone).toBe("13800138000");
    await tree.adaptiveState.configure(null);
    expect(tree.stickyState.phone).toBeUndefined();
  });
});
