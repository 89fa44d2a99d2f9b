// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { TtsService } from "../core/tts_service";
import { FakeHttp, type FakePlatform, flushMicrotasks, installFakePlatform } from "../platform/testing";
import { GlobalTtsControl } from "./global_tts_control";

let fake: FakePlatform;

beforeEach(() => {
  TtsService._resetForTesting();
  vi.spyOn(console, "log").mockImplementation(() => {});
  fake = installFakePlatform({ secure: { orvanel_token: "tok" } });
  // The answer ignores the request, so whatever text is read, its audio is the same single clip.
  fake.http.on("POST", "/orvanel/tts", () => FakeHttp.json({ urls: ["http://dl.test/a.mp3"] }));
  fake.http.on("GET", "/a.mp3", () => ({ body: new Uint8Array([1, 2, 3]) }));
});

afterEach(() => {
  cleanup();
  TtsService._resetForTesting();
  vi.restoreAllMocks();
});

/**
 * queryByText gives null for a missing bar where getByText would throw, so the tests can assert
 * its absence.
 */
const bar = () => screen.queryByText("正在朗读…");

/** Lets the reading reach its next wait, and React show what it caused. */
async function settle(ms = 0): Promise<void> {
  // The async act applies the state updates caused inside it before it resolves. Pending promises
  // run first, so that a timer they start already exists when the fake clock moves.
  await act(async () => {
    await flushMicrotasks();
    await fake.clock.advanceAsync(ms);
  });
}

// The bar is expected only for a reading split into several clauses: "你好，世界" shows it, yet the
// same text with withPauses false does not.
test.each([
  ["a text of two clauses", "你好，世界", {}, true],
  ["a single word", "苹果", {}, false],
  ["a sentence without marks", "今天我们一起读书", {}, false],
  ["two clauses read without pauses", "你好，世界", { withPauses: false }, false],
])("%s (%j): the bar follows the reading", async (_name, text, options, shown) => {
  render(<GlobalTtsControl />);
  expect(bar()).toBeNull();
  // The starting value is needed because TypeScript does not count an assignment made inside the
  // act callback.
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = TtsService.speak(text, options);
  });
  await settle();
  expect(bar() !== null).toBe(shown);
  // One round for each clause of the longest text: the first player reports its end, then a second
  // of fake time covers the wait before what follows.
  for (let i = 0; i < 2; i++) {
    act(() => fake.createdAudioPlayers[0]?.complete());
    await settle(1000);
  }
  // Awaiting the reading inside act lets React show its end before the bar is looked up.
  await act(() => done);
  expect(bar()).toBeNull();
});

test("pause switches to continue at once, continue back, and stop hides the bar", async () => {
  render(<GlobalTtsControl />);
  act(() => {
    void TtsService.speak("第一句，第二句。第三句");
  });
  await settle();
  // No settle follows the clicks in this test, so the buttons and the service flags must change
  // within the click itself.
  act(() => fireEvent.click(screen.getByRole("button", { name: "暂停" })));
  expect(TtsService.isPaused).toBe(true);
  expect(screen.getByRole("button", { name: "继续" })).toBeTruthy();
  expect(screen.queryByRole("button", { name: "暂停" })).toBeNull();

  act(() => fireEvent.click(screen.getByRole("button", { name: "继续" })));
  expect(TtsService.isPaused).toBe(false);
  expect(screen.getByRole("button", { name: "暂停" })).toBeTruthy();

  act(() => fireEvent.click(screen.getByRole("button", { name: "停止" })));
  expect(bar()).toBeNull();
  expect(TtsService.isSpeaking).toBe(false);
});

test("a new reading that replaces a paused one shows the pause form again", async () => {
  render(<GlobalTtsControl />);
  act(() => {
    void TtsService.speak("一，二");
  });
  await settle();
  act(() => fireEvent.click(screen.getByRole("button", { name: "暂停" })));
  expect(screen.getByRole("button", { name: "继续" })).toBeTruthy();
  // Starts while the first reading is still paused; the paused state must not carry over to the
  // new one.
  act(() => {
    void TtsService.speak("三，四");
  });
  await settle();
  expect(screen.getByRole("button", { name: "暂停" })).toBeTruthy();
  // Ends the reading, which would otherwise still be under way when the test finishes.
  act(() => {
    void TtsService.stop();
  });
});

test("the bar stops listening once it is removed", async () => {
  const view = render(<GlobalTtsControl />);
  // The count of one proves that the bar did subscribe; without it, the zero after unmounting
  // would prove nothing.
  expect(TtsService._listeners).toHaveLength(1);
  view.unmount();
  expect(TtsService._listeners).toHaveLength(0);
});
