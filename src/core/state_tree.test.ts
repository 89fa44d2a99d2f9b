/*
 * Checks that ChineseMasteryFollower replaces its holder when the phone or child of its source
 * changes and keeps it otherwise. A hand-driven login source feeds the follower, which builds real
 * ChineseMasteryState holders over one orchestrator. Counts of created holders and of
 * notifications tell a kept holder from one that was silently rebuilt.
 */
import { describe, expect, test } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { ChineseAdaptiveOrchestrator } from "./humanities/chinese/chinese_adaptive_orchestrator";
import { ChineseMasteryState } from "./humanities/chinese/chinese_mastery_state";
import { ChineseMasteryFollower } from "./state_tree";

class Login extends ChangeNotifier {
  phone: string | undefined;
  activeChild: { childId: string } | undefined;
  /**
   * Both fields are set before the single notification, because the follower reads them
   * synchronously inside its listener.
   */
  set(phone: string | undefined, childId: string | undefined): void {
    this.phone = phone;
    this.activeChild = childId === undefined ? undefined : { childId };
    this.notifyListeners();
  }
}

function follower() {
  const login = new Login();
  const orchestrator = new ChineseAdaptiveOrchestrator();
  let made = 0;
  const f = new ChineseMasteryFollower(login, (phone, childId) => {
    made++;
    return new ChineseMasteryState({ orchestrator, phone, childId });
  });
  // Counted from after construction only, whereas `made` includes the holder that the constructor
  // creates.
  let notified = 0;
  f.addListener(() => notified++);
  return { login, orchestrator, f, made: () => made, notified: () => notified };
}

describe("ChineseMasteryFollower", () => {
  test("logged out: one unloaded holder for the scope ::, kept over notifications", () => {
    const { login, f, made } = follower();
    const first = f.current;
    login.set(undefined, undefined);
    expect(f.current).toBe(first);
    // Still 1: a missing phone and child become "", so the scope stays "::" and the follower
    // returns early.
    expect([first.scope, first.loaded, made()]).toEqual(["::", false, 1]);
  });

  test("a new phone and child give a new, loaded holder over the same orchestrator; the same scope keeps it", async () => {
    const { login, orchestrator, f, notified } = follower();
    login.set("138", "c1");
    const second = f.current;
    expect(second.scope).toBe("138::c1");
    expect(second.orchestrator).toBe(orchestrator);
    expect(notified()).toBe(1);
    // The follower starts the load without awaiting it; one microtask turn is enough for it to
    // finish here.
    await Promise.resolve();
    expect(second.loaded).toBe(true);
    login.set("138", "c1");
    expect(f.current).toBe(second);
    expect(notified()).toBe(1);
  });

  test.each<[string, string | undefined, string | undefined, string]>([
    ["another child", "138", "c2", "138::c2"],
    ["an account without a child", "138", undefined, "138::"],
    ["a logout", undefined, undefined, "::"],
  ])("%s replaces the holder", (_name, phone, child, scope) => {
    const { login, f } = follower();
    login.set("138", "c1");
    const before = f.current;
    login.set(phone, child);
    // A logout also gives a fresh holder: the follower keeps no earlier ones to return to.
    expect(f.current).not.toBe(before);
    expect(f.current.scope).toBe(scope);
  });
});
