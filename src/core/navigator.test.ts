/*
 * Drives the navigator without rendering, using an in-memory back stack in place of the browser's.
 * Most cases check three things that must stay in step: the list of routes, the promise each push
 * returned, and the number of back entries, which is one for every route above the root.
 */
import { describe, expect, test } from "vitest";
import { MemoryBackStack } from "../platform/back_stack";
import { AppNavigator } from "./navigator";

/**
 * The root route adds no back entry, so each test starts at depth 0.
 */
function setup() {
  const nav = new AppNavigator();
  const back = new MemoryBackStack();
  nav.attachBackStack(back);
  nav.setRoot(() => "root", { name: "root" });
  return { nav, back };
}

describe("AppNavigator", () => {
  test("push resolves with the result the route is popped with", async () => {
    const { nav, back } = setup();
    // Not awaited here, because the promise settles only once the route is popped. The route
    // itself is on the stack as soon as push returns.
    const result = nav.push<string>(() => "detail", { name: "detail" });
    expect(nav.top?.name).toBe("detail");
    expect(back.depth).toBe(1);
    nav.pop("done");
    await expect(result).resolves.toBe("done");
    expect(nav.top?.name).toBe("root");
    expect(back.depth).toBe(0);
  });

  test("the first route is never popped", () => {
    const { nav } = setup();
    nav.pop();
    // A predicate that never holds would empty the stack if popUntil did not stop at the first
    // route.
    nav.popUntil(() => false);
    expect(nav.routes.map((r) => r.name)).toEqual(["root"]);
  });

  test("replace swaps the top route and resolves the replaced push", async () => {
    const { nav, back } = setup();
    const first = nav.push(() => "a", { name: "a" });
    // The new route takes over the back entry of the one it replaces, so the depth stays 1. Its
    // own promise stays pending in this test.
    void nav.replace(() => "b", { name: "b" }, 7);
    await expect(first).resolves.toBe(7);
    expect(nav.routes.map((r) => r.name)).toEqual(["root", "b"]);
    expect(back.depth).toBe(1);
  });

  test("popUntil pops down to the matching route and resolves each popped push", async () => {
    const { nav, back } = setup();
    const a = nav.push(() => "a", { name: "a" });
    const b = nav.push(() => "b", { name: "b" });
    const c = nav.pushDialog(() => "c", { name: "c" });
    nav.popUntil((r) => r.name === "a");
    await expect(b).resolves.toBeUndefined();
    await expect(c).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(["root", "a"]);
    expect(back.depth).toBe(1);
    nav.pop(1);
    await expect(a).resolves.toBe(1);
  });

  test("back pops the top page; a dialog that is not dismissible stays", async () => {
    const { nav, back } = setup();
    const page = nav.push(() => "page", { name: "page" });
    const dialog = nav.pushDialog(() => "dlg", { name: "dlg", dismissible: false });
    // The press uses up an entry while the dialog stays, so the navigator pushes a new one and the
    // depth is 2 again.
    back.pressBack();
    expect(nav.top?.name).toBe("dlg");
    expect(back.depth).toBe(2);
    // Closing by key ignores the dismissible flag, which only limits back presses and outside
    // taps.
    nav.remove(nav.top!.key, "ok");
    await expect(dialog).resolves.toBe("ok");
    back.pressBack();
    await expect(page).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(["root"]);
  });

  test("setRoot drops the routes above the first one", async () => {
    const { nav, back } = setup();
    const a = nav.push(() => "a");
    nav.setRoot(() => "home", { name: "home" });
    await expect(a).resolves.toBeUndefined();
    expect(nav.routes.map((r) => r.name)).toEqual(["home"]);
    expect(back.depth).toBe(0);
  });

  test("a page with a back handler stays on back and the handler runs", () => {
    const { nav, back } = setup();
    void nav.push(() => "lesson", { name: "lesson" });
    let asked = 0;
    // The handler belongs to this route's key and is consulted only while that route is on top.
    nav.setBackHandler(nav.top!.key, () => asked++);
    back.pressBack();
    expect(asked).toBe(1);
    expect(nav.top?.name).toBe("lesson");
    expect(back.depth).toBe(1);
    // With the handler gone, the next press pops the page as usual.
    nav.setBackHandler(nav.top!.key, null);
    back.pressBack();
    expect(nav.top?.name).toBe("root");
  });
});
