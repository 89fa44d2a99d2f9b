// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test } from "vitest";
import { showAppDialog, showConfirmDialog } from "./dialogs";
import { AppNavigator, NavigatorView } from "./navigator";

afterEach(cleanup);

/**
 * Gives each test its own navigator with one root route; the dialogs get it through their options,
 * so the shared appNavigator stays out of play.
 */
function setup() {
  const navigator = new AppNavigator();
  navigator.setRoot(() => <p>首页</p>);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

test("a confirm dialog resolves true on its confirm button and false on cancel", async () => {
  const navigator = setup();
  let answer: Promise<boolean> | undefined;
  // The braces keep the promise from being returned to act, which would await a thenable; this one
  // settles only after a click.
  act(() => {
    answer = showConfirmDialog({ message: "确定退出吗？", confirmText: "退出", navigator });
  });
  expect(screen.getByText("确定退出吗？")).toBeTruthy();
  act(() => fireEvent.click(screen.getByText("退出")));
  await expect(answer).resolves.toBe(true);
  act(() => {
    answer = showConfirmDialog({ message: "再问一次", navigator });
  });
  act(() => fireEvent.click(screen.getByText("取消")));
  await expect(answer).resolves.toBe(false);
  // Both dialogs have removed their routes, leaving the root.
  expect(navigator.routes.length).toBe(1);
});

test("a dialog that is not dismissible ignores Escape; a dismissible one closes with undefined", async () => {
  const navigator = setup();
  let locked: Promise<unknown> | undefined;
  act(() => {
    locked = showAppDialog(
      (close) => (
        <button type="button" onClick={() => close("ok")}>
          好的
        </button>
      ),
      {
        dismissible: false,
        navigator,
      },
    );
  });
  act(() => fireEvent.keyDown(screen.getByText("好的"), { key: "Escape" }));
  // Still the root plus the dialog, so Escape closed nothing and the promise is left for the
  // button to settle with "ok".
  expect(navigator.routes.length).toBe(2);
  act(() => fireEvent.click(screen.getByText("好的")));
  await expect(locked).resolves.toBe("ok");

  let loose: Promise<unknown> | undefined;
  act(() => {
    loose = showAppDialog(() => <span>随便</span>, { navigator });
  });
  // No dismissible option is given here, so the default of true applies.
  act(() => fireEvent.keyDown(screen.getByText("随便"), { key: "Escape" }));
  await expect(loose).resolves.toBeUndefined();
});
