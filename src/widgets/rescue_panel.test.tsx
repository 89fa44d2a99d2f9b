// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, test, vi } from "vitest";
import { RescueQuestion } from "../models/models";
import { RescuePanel } from "./rescue_panel";

// Queries go through screen, which searches the whole document, so a panel left over from an
// earlier test would give duplicate matches.
afterEach(cleanup);

/**
 * The answer is the third option, since answerIndex counts from 0. The two explanations differ, so
 * the text on screen shows which wording is in use.
 */
const first = new RescueQuestion({
  stem: "0 是正数还是负数？",
  options: ["正数", "负数", "既不是正也不是负", "是正也是负"],
  answerIndex: 2,
  explanation: "0 是分界线。",
  altExplanation: "0 自己不站队。",
  fingerprint: "zero|v1",
});
const second = new RescueQuestion({
  stem: "数轴上，-2 在 0 的哪一边？",
  options: ["右边", "左边", "正上方", "不在数轴上"],
  answerIndex: 1,
  explanation: "负数在左。",
  altExplanation: "左边越走越小。",
  fingerprint: "nl|2",
});

/**
 * Gives null when no such button exists, which lets the tests assert absence; a click on the
 * result therefore needs the "!".
 */
const button = (name: string) => screen.queryByRole("button", { name });
/**
 * Usable only before confirming: the panel then replaces this button with the explanation, and the
 * lookup gives null.
 */
const confirm = () => button("就选这个") as HTMLButtonElement;

// With no question to leave, the panel must not report the walk as done by itself.
test("an empty list shows nothing at all", () => {
  const onDone = vi.fn();
  const { container } = render(<RescuePanel rescueQuestions={[]} onDone={onDone} />);
  expect(container.innerHTML).toBe("");
  expect(onDone).not.toHaveBeenCalled();
});

test("walks a pair: pick, confirm, second wording after a wrong pick, next, then back to the lesson", () => {
  const onDone = vi.fn();
  render(<RescuePanel rescueQuestions={[first, second]} onDone={onDone} />);
  expect(screen.getByText("这题太绕了，阿朴拆小一点（1/2）")).toBeTruthy();
  expect(confirm().disabled).toBe(true);

  fireEvent.click(screen.getByText("正数"));
  fireEvent.click(screen.getByText("负数")); // a later pick replaces the first
  expect(screen.getAllByRole("radio").map((r) => r.getAttribute("aria-checked"))).toEqual([
    "false",
    "true",
    "false",
    "false",
  ]);
  // Option 1 is confirmed while the answer is 2, so the wrong-pick branch follows.
  fireEvent.click(confirm());
  expect(screen.getByText("差一点。0 是分界线。")).toBeTruthy();
  fireEvent.click(screen.getByText("正数")); // confirmed: picks no longer change
  expect(screen.getAllByRole("radio")[1].getAttribute("aria-checked")).toBe("true");

  fireEvent.click(button("换个说法讲")!);
  // The second wording replaces the first but keeps the "差一点。" prefix, and its button goes away
  // because it can be used once per question.
  expect(screen.getByText("差一点。0 自己不站队。")).toBeTruthy();
  expect(button("换个说法讲")).toBeNull();

  fireEvent.click(button("下一小题")!);
  expect(screen.getByText("这题太绕了，阿朴拆小一点（2/2）")).toBeTruthy();
  expect(screen.getByText("数轴上，-2 在 0 的哪一边？")).toBeTruthy();
  expect(confirm().disabled).toBe(true);
  // Nothing of the first question's pick may carry over, or the second would start with option 1
  // already chosen.
  expect(screen.getAllByRole("radio").every((r) => r.getAttribute("aria-checked") === "false")).toBe(true);

  fireEvent.click(screen.getByText("左边"));
  fireEvent.click(confirm());
  expect(screen.getByText("对啦！负数在左。")).toBeTruthy();
  // This pick was right (option 1, answerIndex 1), so no second wording is offered.
  expect(button("换个说法讲")).toBeNull();
  expect(onDone).not.toHaveBeenCalled();
  fireEvent.click(button("回到闯关")!);
  expect(onDone).toHaveBeenCalledTimes(1);
});

// The pick here is wrong, which shows that a wrong answer does not keep the pupil from leaving.
test("a single question offers only 回到闯关 after confirming", () => {
  const onDone = vi.fn();
  render(<RescuePanel rescueQuestions={[second]} onDone={onDone} />);
  expect(screen.getByText("这题太绕了，阿朴拆小一点（1/1）")).toBeTruthy();
  fireEvent.click(screen.getByText("右边"));
  fireEvent.click(confirm());
  expect(button("下一小题")).toBeNull();
  fireEvent.click(button("回到闯关")!);
  expect(onDone).toHaveBeenCalledTimes(1);
});

// The walk stands at the second question when the reversed list arrives. Had the position been
// kept, the panel would show 2/2 and the question about 0; 1/2 with the number-line question
// proves the restart.
test("a new list starts the walk again from its first question", () => {
  const { rerender } = render(<RescuePanel rescueQuestions={[first, second]} onDone={() => {}} />);
  fireEvent.click(screen.getByText("负数"));
  fireEvent.click(confirm());
  fireEvent.click(button("下一小题")!);
  rerender(<RescuePanel rescueQuestions={[second, first]} onDone={() => {}} />);
  expect(screen.getByText("这题太绕了，阿朴拆小一点（1/2）")).toBeTruthy();
  expect(screen.getByText("数轴上，-2 在 0 的哪一边？")).toBeTruthy();
  expect(confirm().disabled).toBe(true);
});
