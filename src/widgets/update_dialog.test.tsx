// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { AppNavigator, NavigatorView } from "../core/navigator";
import { overrideBuildSettings } from "../platform/build_settings";
import { type FakeHttpAnswer, type FakePlatform, flushMicrotasks, installFakePlatform } from "../platform/testing";
import { UpdateInfo } from "../services/app_update_service";
import { UpdateDialog } from "./update_dialog";

/**
 * The same base goes into the build settings below, so `kPackage` lies on the permitted download
 * host; the refusal test uses a URL on another one.
 */
const kBase = "https://dl.orvanel.test";
const kPackage = `${kBase}/apks/orvanel_1.4.3.apk`;

let fake: FakePlatform;
let navigator: AppNavigator;

// A new fake platform and navigator for each test, because several tests compare the complete list
// of requests or installs and expect nothing from earlier ones.
beforeEach(() => {
  fake = installFakePlatform();
  overrideBuildSettings({ downloadBaseUrl: kBase });
  navigator = new AppNavigator();
  navigator.setRoot(() => <p>首页</p>);
  render(<NavigatorView navigator={navigator} />);
});

// Passing null takes back the override made before the test.
afterEach(() => {
  cleanup();
  overrideBuildSettings(null);
});

/**
 * The defaults describe an optional update without notes; each test overrides just the fields it
 * is about.
 */
function offer(a: Partial<ConstructorParameters<typeof UpdateInfo>[0]> = {}): UpdateInfo {
  return new UpdateInfo({ version: "v1.4.3", url: kPackage, releaseNotes: "", forceUpdate: false, ...a });
}

/**
 * The promise from `UpdateDialog.show` settles when the dialog closes, so it is observed rather
 * than awaited. `closed` is a function because a plain boolean would be copied at return time and
 * stay false.
 */
function show(info: UpdateInfo): { closed: () => boolean } {
  let closed = false;
  act(() => {
    void UpdateDialog.show(info, navigator).then(() => {
      closed = true;
    });
  });
  return { closed: () => closed };
}

/**
 * Downloads and closing run through promise chains. Flushing them inside `act` lets the resulting
 * state changes render before the next check.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flushMicrotasks();
  });
}

/** A package reply held back until the test lets it go. */
function holdPackage(answer: FakeHttpAnswer = { body: new Uint8Array([1, 2, 3]) }): () => void {
  // The promise executor runs synchronously, so by the time `release` is returned it is the real
  // resolver and no longer this placeholder.
  let release: () => void = () => {};
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // The handler answers only after the gate opens, which keeps the dialog in its downloading state
  // for as long as a test needs it.
  fake.http.on("GET", kPackage, async () => {
    await gate;
    return answer;
  });
  return release;
}

/**
 * `button` returns null for a missing button, so it suits checks for absence; `tap` uses the
 * `getByRole` query, which throws if the button is not there.
 */
const button = (name: string) => screen.queryByRole("button", { name });
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole("button", { name })));

describe("an optional update", () => {
  test("shows the version and notes; 稍后 closes it", async () => {
    const d = show(offer({ releaseNotes: "新增错题复习" }));
    expect(screen.getByText("发现新版本 v1.4.3")).toBeTruthy();
    expect(screen.getByText("📋 更新内容：")).toBeTruthy();
    expect(screen.getByText("新增错题复习")).toBeTruthy();
    expect(screen.queryByText("此版本必须更新才能继续使用")).toBeNull();
    tap("稍后");
    await settle();
    expect(d.closed()).toBe(true);
  });

  test("without release notes it shows no notes heading; Escape closes it", async () => {
    const d = show(offer());
    expect(screen.queryByText("📋 更新内容：")).toBeNull();
    // The key event is fired on the title and bubbles up to the dialog.
    act(() => fireEvent.keyDown(screen.getByText("发现新版本 v1.4.3"), { key: "Escape" }));
    await settle();
    expect(d.closed()).toBe(true);
  });

  test("downloads with progress, hands the file to the installer and closes", async () => {
    // Without the held reply a single `settle` could run through download and install, and the 0%
    // view would never be seen.
    const release = holdPackage();
    const d = show(offer());
    tap("立即更新");
    await settle();
    expect(screen.getByText("正在下载 0%")).toBeTruthy();
    expect(button("取消")).toBeTruthy();
    expect(button("立即更新")).toBeNull();
    release();
    await settle();
    expect(fake.installer.installs).toEqual([{ fileName: "orvanel_update.apk", bytes: new Uint8Array([1, 2, 3]) }]);
    expect(d.closed()).toBe(true);
  });

  test("a reply without a length still ends in 下载完成！", async () => {
    // With `contentLength: false` the reply does not announce its size, so reaching the finished
    // view cannot depend on a known total.
    fake.http.on("GET", kPackage, () => ({ chunks: [new Uint8Array([5])], contentLength: false }));
    // An install that never settles keeps the dialog on its finished view; otherwise it would
    // close before the checks.
    fake.installer.install = () => new Promise<void>(() => {});
    show(offer());
    tap("立即更新");
    await settle();
    expect(screen.getByText("下载完成！")).toBeTruthy();
    expect(screen.getByText("下载完成，即将安装…")).toBeTruthy();
    expect(button("关闭")).toBeTruthy();
  });

  test("an empty URL shows 未配置 APK 下载地址 and sends nothing", async () => {
    show(offer({ url: "" }));
    tap("立即更新");
    await settle();
    expect(screen.getByText("未配置 APK 下载地址")).toBeTruthy();
    // The empty URL is caught in the dialog before any download starts.
    expect(fake.http.requests).toEqual([]);
  });

  test("a failed download shows its text and can be tried again", async () => {
    fake.http.on("GET", kPackage, () => ({ status: 503, body: "" }));
    show(offer());
    tap("立即更新");
    await settle();
    expect(screen.getByText("下载失败: 503")).toBeTruthy();
    // Answers the same URL anew, so the second press succeeds. One install in total shows that the
    // failed attempt handed nothing over.
    fake.http.on("GET", kPackage, () => ({ body: new Uint8Array([1]) }));
    tap("立即更新");
    await settle();
    expect(fake.installer.installs).toHaveLength(1);
  });

  test("a package URL off the download host is refused without a request", async () => {
    show(offer({ url: "https://mirror.example/orvanel.apk" }));
    tap("立即更新");
    await settle();
    expect(screen.getByText("下载地址不安全，已拒绝下载")).toBeTruthy();
    // No recorded request shows that the refusal comes before any network access, not after a
    // reply.
    expect(fake.http.requests).toEqual([]);
    expect(fake.installer.installs).toEqual([]);
  });

  test("cancelled during the download: the download ends but nothing is installed", async () => {
    const release = holdPackage();
    const d = show(offer());
    tap("立即更新");
    await settle();
    // 取消 closes the dialog while the reply is still held; the package arrives only after the
    // release below.
    tap("取消");
    await settle();
    expect(d.closed()).toBe(true);
    release();
    await settle();
    // The file's presence proves that the download ran to its end after the cancel, so the empty
    // install list is due to the dialog being gone and not to a missing package.
    expect(await fake.files.exists("/tmp/orvanel_update.apk")).toBe(true);
    expect(fake.installer.installs).toEqual([]);
  });
});

describe("a forced update", () => {
  test("offers only 立即更新 and cannot be closed by Escape or the back button", async () => {
    const d = show(offer({ forceUpdate: true, releaseNotes: "重要修复" }));
    expect(screen.getByText("此版本必须更新才能继续使用")).toBeTruthy();
    expect(button("稍后")).toBeNull();
    act(() => fireEvent.keyDown(screen.getByText("重要修复"), { key: "Escape" }));
    await settle();
    expect(d.closed()).toBe(false);
    // The back button is covered through the route's `dismissible` flag; no press is simulated.
    expect(navigator.top?.dismissible).toBe(false);
  });

  test("has no way out while downloading, after a failure or before the installer has the file", async () => {
    // The held reply is a failure, so one test can look at the downloading view first and the
    // error view after the release.
    const release = holdPackage({ status: 500, body: "" });
    const d = show(offer({ forceUpdate: true }));
    tap("立即更新");
    await settle();
    expect(screen.getByText("正在下载 0%")).toBeTruthy();
    // `queryAllByRole` returns an empty list where `getAllByRole` would throw.
    expect(screen.queryAllByRole("button")).toEqual([]);
    release();
    await settle();
    expect(screen.getByText("下载失败: 500")).toBeTruthy();
    expect(screen.getByText("此版本必须更新才能继续使用")).toBeTruthy();
    // The full list of labels is compared, so a 稍后 button appearing after the failure would break
    // the test.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["立即更新"]);

    fake.http.on("GET", kPackage, () => ({ body: new Uint8Array([1]) }));
    let handOver: () => void = () => {};
    // Replaces the installer with one that waits for `handOver`, making the moment between
    // finished download and accepted file observable.
    fake.installer.install = () =>
      new Promise<void>((r) => {
        handOver = r;
      });
    tap("立即更新");
    await settle();
    expect(screen.getByText("下载完成！")).toBeTruthy();
    expect(screen.queryAllByRole("button")).toEqual([]);
    handOver();
    await settle();
    expect(d.closed()).toBe(true);
  });

  test("an installer that fails shows the failure and offers the update again", async () => {
    fake.http.on("GET", kPackage, () => ({ body: new Uint8Array([1]) }));
    // Here the download succeeds and the installer fails, which must lead back to the error view
    // with the dialog still open.
    fake.installer.failWith = new Error("安装被拒绝");
    const d = show(offer({ forceUpdate: true }));
    tap("立即更新");
    await settle();
    expect(screen.getByText("安装被拒绝")).toBeTruthy();
    expect(button("立即更新")).toBeTruthy();
    expect(d.closed()).toBe(false);
  });
});
