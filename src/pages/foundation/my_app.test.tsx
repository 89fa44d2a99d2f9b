// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { appNavigator } from "../../core/navigator";
import { type StateTreeEntries, StateTreeProvider } from "../../core/state_tree";
import { overrideBuildSettings } from "../../platform/build_settings";
import type { FakePlatformOptions } from "../../platform/testing";
import { setUpKit, storedLogin } from "../../providers/app_state_test_kit";
import { NotificationService } from "../../services/notification_service";
import { MyApp, showHomeRoute } from "./my_app";
import { startUp } from "./start_up";

/**
 * Holds the tree of the latest launch, so a test can read and drive the same holders the rendered
 * root uses.
 */
let tree: StateTreeEntries;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

// Unmounting comes first, so the root's effect clean-up runs before the settings override and the
// console spies are undone.
afterEach(() => {
  cleanup();
  overrideBuildSettings(null);
  vi.restoreAllMocks();
});

/**
 * The order matters: the kit must be in place before startUp loads the holders, and the home route
 * must be set before the first render so the navigator has something to draw. Setting the root
 * also drops routes that an earlier test left in the shared navigator.
 */
async function launch(options: FakePlatformOptions = {}): Promise<void> {
  setUpKit(options);
  tree = await startUp();
  showHomeRoute();
  render(
    <StateTreeProvider entries={tree}>
      <MyApp />
    </StateTreeProvider>,
  );
}

test("an empty phone shows the loading skeleton, then the login page", async () => {
  await launch();
  // Checked without waiting: the restore is asynchronous, so authResult is still undefined in the
  // first render.
  expect(screen.getByRole("status", { name: "加载中" })).toBeTruthy();
  expect(await screen.findByRole("button", { name: "登 录" })).toBeTruthy();
  expect(screen.queryByRole("status", { name: "加载中" })).toBeNull();
});

test("a restored login of a child not onboarded opens the welcome page, with the holders on the child", async () => {
  await launch(storedLogin());
  expect(await screen.findByText("你是几年级？", {}, { timeout: 5000 })).toBeTruthy();
  // No further wait is needed, because the root sets authResult only after moveHoldersAfterRestore
  // has settled.
  expect(tree.masteryState.childId).toBe("c1");
  expect(tree.wrongBook.childId).toBe("c1");
  expect(tree.stickyState.phone).toBe("13800138000");
  expect(tree.adaptiveState.phone).toBe("13800138000");
});

test("after the first route was replaced, a logout still brings the login page back", async () => {
  await launch(storedLogin());
  await screen.findByText("你是几年级？", {}, { timeout: 5000 });
  // Let the background syncs started by the restore finish (they notify), so the replaced route is not re-chosen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // The new first route is not named "home", and the root's choice stays at welcome, so its effect
  // does not run and the replacement stays.
  act(() => {
    void appNavigator.replace(() => <p>另一个页面</p>, { name: "main" });
  });
  expect(screen.getByText("另一个页面")).toBeTruthy();
  // Losing the token changes the choice to login; the effect then finds "main" as the first route
  // and puts the home route back.
  await act(() => tree.appState.clearAuth());
  expect(await screen.findByRole("button", { name: "登 录" })).toBeTruthy();
  expect(screen.queryByText("另一个页面")).toBeNull();
});

test("a tapped message notification opens its chat above the current screen", async () => {
  await launch(storedLogin());
  await screen.findByText("你是几年级？", {}, { timeout: 5000 });
  // The root's mount effect registers the tap target, so the tap is sent only once the welcome
  // page is showing.
  act(() => NotificationService._onTap(JSON.stringify({ type: "group", id: "g7", name: "学习小组" })));
  expect(await screen.findByRole("heading", { name: "学习小组" }, { timeout: 5000 })).toBeTruthy();
  expect(appNavigator.routes.map((r) => r.name)).toEqual(["home", "chat"]);
  expect(tree.appState.openConversationKey).toBe("group:g7");
});
