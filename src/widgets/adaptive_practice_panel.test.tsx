// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { QuestionGenerator } from "../core/question_generator";
import { PracticeSessionType, type StageQuestionResult } from "../models/learner_models";
import type { StepQuestion } from "../models/models";
import { type FakePlatform, installFakePlatform } from "../platform/testing";
import { AdaptivePracticePanel } from "./adaptive_practice_panel";
import { choice, fill, type Holders, kNode, makeHolders, Tree, trueFalse } from "./practice_test_kit";

/**
 * Both are new for each test: the clock, the wrong book and the adaptive state start without
 * traces of the test before.
 */
let fake: FakePlatform;
let holders: Holders;

beforeEach(() => {
  fake = installFakePlatform();
  holders = makeHolders();
});

// Restoring the mocks puts the real generator back, which the last test depends on, and drops sets
// that were queued but not drawn.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Queues one question set per call of the generator. Once the queue is used up the spy calls the
 * real generator, so a test that expects a second draw must pass a second set. The spy is returned
 * for checks on the arguments.
 */
function drawing(...sets: StepQuestion[][]) {
  const spy = vi.spyOn(QuestionGenerator, "generate");
  for (const set of sets) spy.mockReturnValueOnce(set);
  return spy;
}

/**
 * Renders the panel with real state holders and records what it reports. `calls` puts the two
 * callbacks and the wrong book's notifications into one sequence, so their relative order can be
 * checked; `graded` keeps the results of each submission. StrictMode runs effects twice in
 * development, which exposes a start-up that isn't guarded against repetition.
 */
function mount(sessionType = PracticeSessionType.stagePractice, stage = 0) {
  const calls: string[] = [];
  const graded: StageQuestionResult[][] = [];
  const onHadWrong = vi.fn(() => calls.push("hadWrong"));
  const onAlternateView = vi.fn();
  const onGraded = vi.fn((results: StageQuestionResult[]) => {
    calls.push("graded");
    graded.push(results);
  });
  holders.wrongBook.addListener(() => calls.push("recordWrong"));
  render(
    <StrictMode>
      <Tree holders={holders}>
        <AdaptivePracticePanel
          node={kNode}
          stage={stage}
          questionCount={4}
          sessionType={sessionType}
          onAlternateView={onAlternateView}
          onHadWrong={onHadWrong}
          onGraded={onGraded}
        />
      </Tree>
    </StrictMode>,
  );
  return { calls, graded, onHadWrong, onAlternateView, onGraded };
}

/**
 * Clicks the first match only. With several choice questions on screen the same option text occurs
 * once per question, so the others are reached by index.
 */
const pick = (text: string) => fireEvent.click(screen.getAllByText(text)[0]);
/**
 * Sets the whole value in one change event, as a paste would; `index` counts the text fields, not
 * the questions.
 */
const type = (text: string, index = 0) =>
  fireEvent.change(screen.getAllByPlaceholderText("在此输入你的答案…")[index], { target: { value: text } });
/**
 * Matches both labels of the one button, so it can be found before and after the set is fully
 * answered.
 */
const submitButton = () => screen.getByRole("button", { name: /交卷看看结果|请先选择所有答案/ });

describe("start", () => {
  // Columns are session type, question count, difficulty and coach line. The count comes from the
  // strategy: mount passes a questionCount of 4, yet 3, 2 and 3 are drawn.
  test.each([
    [PracticeSessionType.stagePractice, 3, 0, "来试几个小机关"],
    [PracticeSessionType.bridge, 2, -1, "先把前面的小台阶踩稳，回头就不绕了～"],
    [PracticeSessionType.spiral, 3, 0, "以前的地图有点灰，我们巡逻一下～"],
  ])("%s: one strategy, that many questions at its difficulty, its coach line", (hint, count, difficulty, line) => {
    const generate = drawing([choice("q1", "A")]);
    const begin = vi.spyOn(holders.adaptiveState, "beginPractice");
    mount(hint, 1);
    // Once, even under StrictMode; a second start would also use up a further question set.
    expect(begin).toHaveBeenCalledTimes(1);
    expect(begin).toHaveBeenCalledWith(kNode.nodeId, 1, { sessionHint: hint });
    expect(generate).toHaveBeenCalledTimes(1);
    expect(generate).toHaveBeenCalledWith(kNode, count, {
      difficulty,
      recentKeys: QuestionGenerator.recentKeysFor(kNode.nodeId),
    });
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText("准备练习题中…")).toBeNull();
  });

  test("no question drawn: says so, lets the pupil go on with an empty result, and never spins", () => {
    drawing([]);
    const { onGraded, onHadWrong } = mount();
    expect(screen.queryByText("准备练习题中…")).toBeNull();
    expect(screen.getByText("本关暂时没有可做的练习题，先继续往下学吧～")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "跳过练习，继续" }));
    expect(onGraded).toHaveBeenCalledTimes(1);
    expect(onGraded).toHaveBeenCalledWith([]);
    expect(onHadWrong).not.toHaveBeenCalled();
    // The button goes away with the click, so the empty result can't be reported twice.
    expect(screen.queryByRole("button", { name: "跳过练习，继续" })).toBeNull();
  });
});

describe("answering", () => {
  test("submit stays disabled until every question has an answer, also an erased one", () => {
    drawing([choice("q1", "B"), fill("q2", "5")]);
    mount();
    expect(submitButton().textContent).toContain("请先选择所有答案");
    expect((submitButton() as HTMLButtonElement).disabled).toBe(true);
    pick("选项B");
    expect((submitButton() as HTMLButtonElement).disabled).toBe(true);
    // The 5 has to come first: React doesn't report a change to the value a field already has, so
    // typing "" into the untouched field would do nothing. After the erasure the answer is an
    // empty string, which counts as given.
    type("5");
    type("");
    expect(submitButton().textContent).toContain("交卷看看结果");
    expect((submitButton() as HTMLButtonElement).disabled).toBe(false);
  });

  // White space goes from the middle as well as from the ends, so a field holding only blanks ends
  // up empty.
  test.each([
    ["5 cm", "5cm"],
    ["3 ×\t4\n", "3×4"],
    ["   ", ""],
  ])("typed or pasted %j shows as %j: no white space gets into a fill-in field", (typed, shown) => {
    drawing([fill("q1", "5cm")]);
    mount();
    type(typed);
    expect((screen.getByPlaceholderText("在此输入你的答案…") as HTMLInputElement).value).toBe(shown);
  });

  test("a single choice without options is answered in a text field and graded as fill-in", () => {
    // The factory's type is overridden while the question still has no options; the panel goes by
    // the missing options when it picks the input.
    drawing([fill("q1", "5m", { type: "single_choice" })]);
    const { graded } = mount();
    expect(screen.getByText("📝 填空题（请输入答案）")).toBeTruthy();
    // Grading compares value and unit, not text: 5.0 equals 5 and 米 equals m.
    type("5.0米");
    fireEvent.click(submitButton());
    expect(graded[0].map((r) => r.correct)).toEqual([true]);
  });
});

describe("submission", () => {
  test("grades the set, files each wrong answer, then reports: hadWrong, book, graded, in that order", () => {
    // Three of the four end up wrong: C for B, F for T and 21 for 12. Only 5.0米 for 5m passes. The
    // text fields are numbered on their own, so index 0 is q3 and index 1 is q4.
    drawing([choice("q1", "B"), trueFalse("q2", "T"), fill("q3", "5m"), fill("q4", "12")]);
    const { calls, graded, onHadWrong } = mount();
    pick("选项C");
    pick("错误");
    type("5.0米", 0);
    type("21", 1);
    fireEvent.click(submitButton());

    expect(onHadWrong).toHaveBeenCalledWith(true);
    // hadWrong comes once per set, the book once per wrong answer, and graded last, so whoever
    // receives the results finds the book already filled.
    expect(calls).toEqual(["hadWrong", "recordWrong", "recordWrong", "recordWrong", "graded"]);
    expect(graded).toHaveLength(1);
    expect(graded[0].map((r) => r.correct)).toEqual([false, false, true, false]);
    // The book keeps option values, not labels: 选项C is stored as C and 错误 as F.
    expect(holders.wrongBook.pending.map((e) => [e.questionId, e.yourAnswerValue])).toEqual([
      ["q1", "C"],
      ["q2", "F"],
      ["q4", "21"],
    ]);
    expect(screen.getByText("有 3 题还不太熟，我们再看看～")).toBeTruthy();
    expect(screen.queryByRole("button", { name: /交卷看看结果/ })).toBeNull();
    expect(screen.queryByText("来试几个小机关")).toBeNull();
  });

  test("an all-right set is graded without hadWrong and shows the green strip", () => {
    // The typed × is accepted for the * in the stored answer, and 错误 is the right choice for F.
    drawing([choice("q1", "A"), trueFalse("q2", "F"), fill("q3", "3*4")]);
    const { graded, onHadWrong } = mount();
    pick("选项A");
    pick("错误");
    type("3×4");
    fireEvent.click(submitButton());
    expect(onHadWrong).not.toHaveBeenCalled();
    expect(graded[0].map((r) => r.correct)).toEqual([true, true, true]);
    expect(holders.wrongBook.entries).toEqual([]);
    expect(screen.getByText("这关闯过了！太棒了 🌟")).toBeTruthy();
  });

  // The clock stands at 1000 when q1 is first answered, at 3000 for q2, at 4000 for q3 and at 4500
  // on submission, giving 3500, 1500 and 500. Changing q1 at 4000 leaves its start at 1000.
  test("each result carries the time from its first answer to the submission", () => {
    drawing([choice("q1", "A"), choice("q2", "A"), choice("q3", "A")]);
    const { graded } = mount();
    fake.clock.advance(1000);
    fireEvent.click(screen.getAllByText("选项B")[0]);
    fake.clock.advance(2000);
    fireEvent.click(screen.getAllByText("选项A")[1]);
    fake.clock.advance(1000);
    fireEvent.click(screen.getAllByText("选项A")[0]); // answered again: the first time stands
    fireEvent.click(screen.getAllByText("选项C")[2]);
    fake.clock.advance(500);
    fireEvent.click(submitButton());
    expect(graded[0].map((r) => r.elapsedMs)).toEqual([3500, 1500, 500]);
  });

  test("after submission the rows and fields take no more answers", () => {
    drawing([choice("q1", "B"), fill("q2", "7")]);
    const { graded } = mount();
    pick("选项A");
    type("7");
    fireEvent.click(submitButton());
    // Both attempts aim at the submitted set: the radio group must keep 选项A and the field its 7.
    pick("选项B");
    type("8");
    expect((screen.getByPlaceholderText("在此输入你的答案…") as HTMLInputElement).value).toBe("7");
    expect(screen.getAllByRole("radio").map((r) => r.getAttribute("aria-checked"))).toEqual([
      "true",
      "false",
      "false",
      "false",
    ]);
    // the correct row carries its value badge beside the wrong choice
    expect(screen.getAllByRole("radio")[1].textContent).toBe("选项BB");
    expect(graded).toHaveLength(1);
  });

  // The explanations are needed for the coach line to appear; the test after this one repeats the
  // second row's wrong choice without one.
  test.each([
    [
      "a wrong typed sign",
      fill("q1", "3", { explanation: "看符号" }),
      "-3",
      "差一点点：好像看漏了符号，我们把＋－圈出来再看。",
    ],
    ["a wrong choice (option values)", choice("q1", "C", { explanation: "看选项" }), "选项B", "没事，我换个比方。"],
  ])("%s shows the diagnosis line and the explanation", (_name, q, given, line) => {
    drawing([q]);
    mount();
    // The prefix decides how the answer is given: option labels are clicked, other text is typed.
    if (given.startsWith("选项")) pick(given);
    else type(given);
    fireEvent.click(submitButton());
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(q.explanation!)).toBeTruthy();
  });

  test("a wrong answer to a question without explanation shows no coach line", () => {
    drawing([choice("q1", "C")]);
    mount();
    pick("选项B");
    fireEvent.click(submitButton());
    expect(screen.queryByText("没事，我换个比方。")).toBeNull();
  });
});

describe("再练一次 and 换个方式讲", () => {
  test("a new set with the same strategy, answers cleared, banner back; a second submission reports again", () => {
    // Two sets are queued, one for the start and one for the retry.
    const generate = drawing([choice("q1", "A"), choice("q2", "A")], [choice("q3", "B"), choice("q4", "B")]);
    const begin = vi.spyOn(holders.adaptiveState, "beginPractice");
    const { graded } = mount(PracticeSessionType.bridge);
    pick("选项C");
    fireEvent.click(screen.getAllByText("选项C")[1]);
    fireEvent.click(submitButton());
    fireEvent.click(screen.getByRole("button", { name: "再练一次" }));

    // The retry draws again without starting a new practice, so the bridge strategy's 2 questions
    // at difficulty -1 carry over.
    expect(begin).toHaveBeenCalledTimes(1);
    expect(generate).toHaveBeenCalledTimes(2);
    expect(generate.mock.calls[1].slice(1, 2)).toEqual([2]);
    expect(generate.mock.calls[1][2]).toMatchObject({ difficulty: -1 });
    expect(screen.getByText("先把前面的小台阶踩稳，回头就不绕了～")).toBeTruthy();
    expect(screen.getByText("选择题q3")).toBeTruthy();
    expect(submitButton().textContent).toContain("请先选择所有答案");

    // In the new set q3 is right with B, and q4 is wrong with A, its option being the second match
    // on screen.
    pick("选项B");
    fireEvent.click(screen.getAllByText("选项A")[1]);
    fireEvent.click(submitButton());
    expect(graded.map((set) => set.map((r) => r.correct))).toEqual([
      [false, false],
      [true, false],
    ]);
    // The wrong book adds up over both submissions: q1 and q2 from the first, q4 from the second.
    expect(holders.wrongBook.pending.map((e) => e.questionId)).toEqual(["q1", "q2", "q4"]);
  });

  test("换个方式讲 calls the lesson's alternate view", () => {
    drawing([choice("q1", "A")]);
    const { onAlternateView } = mount();
    pick("选项A");
    fireEvent.click(submitButton());
    act(() => fireEvent.click(screen.getByRole("button", { name: "换个方式讲" })));
    expect(onAlternateView).toHaveBeenCalledTimes(1);
  });
});

// No set is queued here, so the mix of question kinds isn't known beforehand. The queries accept
// zero matches, and each field and radio group found gets some answer so that submission is
// enabled.
test("with the real generator a node's set can be answered and submitted whole", () => {
  const { graded } = mount(PracticeSessionType.spiral);
  const fields = screen.queryAllByPlaceholderText("在此输入你的答案…");
  fields.forEach((f) => {
    fireEvent.change(f, { target: { value: "1" } });
  });
  for (const group of screen.queryAllByRole("radiogroup")) fireEvent.click(group.querySelector('[role="radio"]')!);
  fireEvent.click(submitButton());
  expect(graded).toHaveLength(1);
  expect(graded[0]).toHaveLength(3);
  // Which answers happen to be right depends on the questions drawn, so the wrong ones are counted
  // from the results and compared with the book.
  const wrong = graded[0].filter((r) => !r.correct).length;
  expect(holders.wrongBook.entries).toHaveLength(wrong);
});
