// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { AppNavigator, NavigatorView } from "../../core/navigator";
import { QuestionGenerator } from "../../core/question_generator";
import { PracticeStrategy } from "../../models/learner_models";
import {
  BridgeCourse,
  KnowledgeNode,
  LearningStep,
  MasteryStage,
  type StepQuestion,
  StepType,
  Subject,
} from "../../models/models";
import { WrongEntry } from "../../models/wrong_entry";
import { installFakePlatform } from "../../platform/testing";
import { choice, fill, type Holders, kNode, makeHolders, Tree, trueFalse } from "../../widgets/practice_test_kit";
import {
  _entryToQuestion,
  _practiceResult,
  _recommendedCourse,
  type StepPracticeAppState,
  StepPracticePage,
} from "./step_practice_page";
import { _optText } from "./step_practice_result_view";

/**
 * A step of kNode whose question count and named bridge courses are the parts the tests vary. The
 * count decides how many review questions are drawn and how many the generator is asked for.
 */
function step(questionCount: number, bridgeCourses: string[] = []) {
  return new LearningStep({
    stepId: "ST-1",
    nodeId: kNode.nodeId,
    title: "正负数小练习",
    type: StepType.skill,
    description: "用正负数表示相反意义的量",
    fromNodes: [],
    toNodes: [],
    bridgeCourses,
    estimatedMinutes: 8,
    questionCount,
  });
}

/**
 * Title and id are tied together, and the subject is the part that matters to the course
 * recommendation.
 */
function course(courseId: string, subject: Subject) {
  return new BridgeCourse({
    courseId,
    title: `课程${courseId}`,
    subject,
    description: "",
    estimatedMinutes: 10,
    tags: [],
    activities: [],
  });
}

/**
 * A copy of kNode with its own id and name, so a test can tell the next node from the practised
 * one.
 */
const kNext = new KnowledgeNode({ ...kNode, nodeId: "M-7-1-2", name: "有理数" });

let holders: Holders;
/**
 * The mapped type strips readonly from the interface, so a test can still swap a member, such as
 * nextNodeFor, after the holders are made and before the page is mounted.
 */
let app: { -readonly [K in keyof StepPracticeAppState]: StepPracticeAppState[K] };
let recordPractice: ReturnType<typeof vi.fn<StepPracticeAppState["recordPractice"]>>;

// Each test starts with a fresh platform, mock and set of holders, so wrong-book entries filed by
// one test do not leak into the next. The platform goes in first, before the holders are built.
beforeEach(() => {
  installFakePlatform();
  recordPractice = vi.fn<StepPracticeAppState["recordPractice"]>();
  // The single default course is a physics one.
  app = { courses: [course("BC-1", Subject.physics)], recordPractice, nextNodeFor: () => kNext };
  holders = makeHolders(app);
});

// Restoring the mocks matters because drawing replaces a static method of QuestionGenerator, which
// would otherwise stay replaced for later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Files a wrong answer for each question, making it a pending entry of the node (or of another node). */
function pending(...questions: StepQuestion[]) {
  // Every entry goes to kNode with "X" as the wrong answer. An entry for another node has to be
  // filed by calling recordWrong directly.
  for (const q of questions) holders.wrongBook.recordWrong(kNode.nodeId, kNode.name, q, "X");
}

/**
 * Must be called before the page is mounted, since the page draws its first set on mounting. Each
 * argument answers one call of the generator, in order; further calls get an empty list instead of
 * real questions.
 */
function drawing(...sets: StepQuestion[][]) {
  const spy = vi.spyOn(QuestionGenerator, "generate");
  for (const set of sets) spy.mockReturnValueOnce(set);
  spy.mockReturnValue([]);
  return spy;
}

/**
 * StrictMode runs the mount effect twice, so tests through this helper also cover the page's guard
 * against building two sets. Without that guard the first prepared set would be used up unseen.
 */
function mount(s: LearningStep) {
  const nextPage = vi.fn(() => <p>下一节</p>);
  render(
    <StrictMode>
      <Tree holders={holders}>
        <StepPracticePage step={s} node={kNode} nextPage={nextPage} />
      </Tree>
    </StrictMode>,
  );
  return { nextPage };
}

/** Keeps the ideographic space of the review lines, which the default matcher would collapse. */
const asIs = (text: string) => text;

const submit = () => fireEvent.click(screen.getByRole("button", { name: "提交练习" }));

describe("building a set", () => {
  // The review share is 2 when the pending entries reach the question count, 1 when there are
  // fewer, and 0 without any; the generator is asked for the rest. With 3 entries and 5 questions,
  // 3 < 5 gives 1 review and 4 generated. With 1 entry and 1 question, two are allowed but just
  // one exists. With 2 entries and 1 question both are shown, and 1 - 2 is clamped to 0.
  test.each([
    [3, 5, 1, 4],
    [5, 5, 2, 3],
    [6, 5, 2, 3],
    [0, 5, 0, 5],
    [1, 1, 1, 0],
    [2, 1, 2, 0],
  ])(
    "%i pending entries, %i questions: %i review questions, %i asked of the generator",
    (own, count, review, asked) => {
      pending(...Array.from({ length: own }, (_, i) => choice(`w${i}`, "A")));
      // A pending entry of another node must not count. In the row without own entries it would
      // otherwise lower the request from 5 to 4 and bring up the review notice.
      holders.wrongBook.recordWrong("M-9-21-1", "别的节点", choice("other", "A"), "B");
      // The generator returns nothing, so the cards on screen are review questions alone.
      const generate = drawing([]);
      mount(step(count));
      const cards = screen.queryAllByText(/^\d+\. 选择题w\d$/);
      expect(cards.map((c) => c.textContent)).toEqual(
        Array.from({ length: review }, (_, i) => `${i + 1}. 选择题w${i}`),
      );
      // With nothing left to ask for, the page skips the generator instead of calling it with 0.
      if (asked === 0) expect(generate).not.toHaveBeenCalled();
      else expect(generate.mock.calls[0][1]).toBe(asked);
      expect(screen.queryByText("今天有错题复练哦，先温故再知新～") !== null).toBe(review > 0);
    },
  );

  // The wrong book keeps a mastered entry but no longer lists it as pending, and the page draws
  // from the pending list. So w1 moves up to number 1.
  test("mastered entries are not drawn again", () => {
    pending(choice("w0", "A"), choice("w1", "A"));
    holders.wrongBook.markMastered(kNode.nodeId, "w0");
    drawing([]);
    mount(step(5));
    expect(screen.queryByText("1. 选择题w0")).toBeNull();
    expect(screen.getByText("1. 选择题w1")).toBeTruthy();
  });

  test("the generator avoids review fingerprints and recent builders, with the review type and the strategy's difficulty", () => {
    // Two entries against three questions: 2 < 3 lets one review question in, which leaves 2 for
    // the generator.
    pending(trueFalse("w0", "T"), trueFalse("w1", "F"));
    const strategy = new PracticeStrategy({ strategyId: "advance", coachText: "", questionCount: 3, difficulty: 1 });
    vi.spyOn(holders.adaptiveState, "beginPractice").mockImplementation(() => {
      holders.adaptiveState.lastStrategy = strategy;
      return strategy;
    });
    const generate = drawing([choice("g1", "A")]);
    mount(step(3));
    // Once, although StrictMode runs the mount effect twice.
    expect(holders.adaptiveState.beginPractice).toHaveBeenCalledTimes(1);
    expect(holders.adaptiveState.beginPractice).toHaveBeenCalledWith(kNode.nodeId, 0);
    expect(generate).toHaveBeenCalledTimes(1);
    const [node, count, options] = generate.mock.calls[0];
    expect(node).toBe(kNode);
    expect(count).toBe(2);
    expect(options).toMatchObject({ difficulty: 1, questionType: "true_false", recentKeys: [] });
    // Rebuilds the review question the same way the page does, because fingerprints are taken from
    // the converted question and not from the entry.
    const review = holders.wrongBook.pending.slice(0, 1).map((e) => _entryToQuestion(e, "ST-1"));
    expect([...(options?.excludeFingerprints ?? [])]).toEqual(review.map(QuestionGenerator.fingerprint));
  });

  test("review questions of mixed types ask for no type", () => {
    // Three entries against three questions allow two reviews, w0 and w1. Their types differ, so
    // no single type can be passed on; w2 is not drawn.
    pending(trueFalse("w0", "T"), choice("w1", "B"), fill("w2", "3"));
    const generate = drawing([]);
    mount(step(3));
    expect(generate.mock.calls[0][2]?.questionType).toBeUndefined();
  });

  // An empty set is a state of its own: the title stays, but there is no submit button.
  test("no question at all: the step title and a pointer to the stories", () => {
    drawing([]);
    mount(step(3));
    expect(screen.getByText("正负数小练习")).toBeTruthy();
    expect(screen.getByText("该步骤暂无题目，去看看关联故事吧。")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "提交练习" })).toBeNull();
  });
});

describe("_entryToQuestion", () => {
  // The second value is the right one, as with B in A to D. With no values the answer falls back
  // to "42", which suits a fill-in.
  const entry = (values: string[]) =>
    new WrongEntry({
      nodeId: kNode.nodeId,
      nodeName: kNode.name,
      questionId: "Q-1",
      questionText: "题面",
      optionTexts: values.map((v) => `文字${v}`),
      optionValues: values,
      correctValue: values[1] ?? "42",
      explanation: "讲解",
    });

  // The type follows from the number of options alone: none means fill-in, exactly two means true
  // or false, any other number single choice. For a fill-in, options is undefined and not an empty
  // list.
  test.each([
    [["A", "B", "C", "D"], "single_choice"],
    [["A", "B", "C"], "single_choice"],
    [["T", "F"], "true_false"],
    [[], "fill_blank"],
  ])("options %j give a %s question carrying the entry's options", (values, type) => {
    const q = _entryToQuestion(entry(values), "ST-1");
    expect(q.type).toBe(type);
    expect(q.options?.map((o) => [o.value, o.text])).toEqual(
      values.length === 0 ? undefined : values.map((v) => [v, `文字${v}`]),
    );
    expect(q).toMatchObject({
      questionId: "Q-1",
      stepId: "ST-1",
      order: 0,
      content: "题面",
      hint: "",
      explanation: "讲解",
    });
    // The entry's own tags are not carried over. This one tag is what later marks the question as
    // a review question.
    expect(q.areaTags).toEqual(["错题复练"]);
  });
});

describe("submission", () => {
  test("familiarity counts answers judged right by the same check as the review; book and growth follow", () => {
    // Tagged differently on purpose: the review question still gets the review tag, so answering
    // it right masters the entry.
    pending(choice("w0", "B", { tags: ["旧错题"] }));
    // With one pending entry and four questions, the set is w0 followed by these three.
    drawing([fill("g1", "5m"), choice("g2", "A", { explanation: "正数在右" }), trueFalse("g3", "T")]);
    mount(step(4));
    fireEvent.click(screen.getAllByText("选项B")[0]); // review question, right
    fireEvent.change(screen.getByPlaceholderText("请输入答案"), { target: { value: "5.0米" } }); // right, not verbatim
    // Index 1 because w0, the first card, offers an 选项C as well.
    fireEvent.click(screen.getAllByText("选项C")[1]); // wrong; g3 left unanswered
    submit();

    // w0 and g1 are right, g2 is wrong and g3 is blank: 2 of 4 gives 50.
    expect(recordPractice).toHaveBeenCalledWith(kNode.nodeId, kNode.name, 50);
    expect(screen.getByText("50%")).toBeTruthy();
    expect(screen.getByText("逐步熟悉")).toBeTruthy();
    expect(screen.getByText("+50 点（已记入成长页）")).toBeTruthy();
    expect(screen.getAllByText("答对了")).toHaveLength(2);
    expect(screen.getByText("你的答案：选项C\u3000正确答案：选项A", { normalizer: asIs })).toBeTruthy();
    // An unanswered question shows nothing after the label, and the right answer is still given.
    expect(screen.getByText("你的答案：\u3000正确答案：正确", { normalizer: asIs })).toBeTruthy();
    expect(screen.getByText("正数在右")).toBeTruthy();

    const book = new Map(holders.wrongBook.entries.map((e) => [e.questionId, e]));
    expect(book.get("w0")?.mastered).toBe(true);
    // A generated question answered right is not filed at all, unlike w0, which stays in the book
    // as mastered.
    expect(book.get("g1")).toBeUndefined();
    expect(book.get("g2")?.yourAnswerValue).toBe("C");
    // A blank answer is filed as a wrong one, with an empty string as the answer.
    expect(book.get("g3")?.yourAnswerValue).toBe("");
    expect(holders.wrongBook.pending.map((e) => e.questionId)).toEqual(["g2", "g3"]);
  });

  test("a review question answered wrong again counts one more wrong answer", () => {
    pending(choice("w0", "B"));
    drawing([]);
    mount(step(3));
    fireEvent.click(screen.getByText("选项D"));
    submit();
    // The entry from pending already counts one wrong answer; the repeat raises it to 2 on the
    // same entry instead of adding a second.
    expect(holders.wrongBook.entries.map((e) => [e.questionId, e.wrongCount, e.mastered])).toEqual([["w0", 2, false]]);
  });

  test("a fill-in field drops white space, also pasted", () => {
    drawing([fill("g1", "3m/s")]);
    mount(step(1));
    const field = screen.getByPlaceholderText("请输入答案") as HTMLInputElement;
    fireEvent.paste(field, { clipboardData: { getData: () => "3 米/秒" } });
    // Dispatching a paste event does not insert text by itself in jsdom, so this change event
    // carries the pasted value, with an inner space and a line break.
    fireEvent.change(field, { target: { value: "3 米/秒\n" } });
    expect(field.value).toBe("3米/秒");
    submit();
    // The judged answer is 3米/秒 against 3m/s, so the units match although the spelling differs.
    expect(recordPractice).toHaveBeenCalledWith(kNode.nodeId, kNode.name, 100);
  });

  // Goes through a whole round: w0 and g1 are answered right, which masters w0, and the retry then
  // finds no pending entry and asks for two generated questions.
  test("retry draws a new set that still avoids the review questions shown earlier in the visit", () => {
    pending(choice("w0", "B"));
    const generate = drawing([choice("g1", "A")], [choice("g2", "A")]);
    mount(step(2));
    // Taken before submitting, because mastering w0 removes it from the pending list.
    const first = QuestionGenerator.fingerprint(_entryToQuestion(holders.wrongBook.pending[0], "ST-1"));
    fireEvent.click(screen.getAllByText("选项B")[0]);
    fireEvent.click(screen.getAllByText("选项A")[1]);
    submit();
    fireEvent.click(screen.getByRole("button", { name: "再练一次（换题）" }));

    expect(screen.getByText("1. 选择题g2")).toBeTruthy();
    expect(generate).toHaveBeenCalledTimes(2);
    expect(generate.mock.calls[1][1]).toBe(2); // the review entry is mastered now
    // The page passes the same Set on each call, so reading it now shows its content after both
    // draws. It holds w0 alone: the second draw had no review question, and generated questions
    // are not added by the page.
    expect([...(generate.mock.calls[1][2]?.excludeFingerprints ?? [])]).toEqual([first]);
    // Starting over clears the answers, so no option is left checked.
    expect(screen.getAllByRole("radio").every((r) => r.getAttribute("aria-checked") === "false")).toBe(true);
  });

  test.each([
    [true, true],
    [false, false],
  ])("the next-node button is there only with a next node (%s)", (hasNext, shown) => {
    // Replaced before mounting, since the page asks for the next node when it renders the result.
    if (!hasNext) app.nextNodeFor = () => undefined;
    drawing([choice("g1", "A")]);
    mount(step(1));
    fireEvent.click(screen.getByText("选项A"));
    submit();
    expect(screen.queryByRole("button", { name: "继续学习下一节" }) !== null).toBe(shown);
    expect(screen.queryByRole("button", { name: "问 AI 小老师（讲错题）" })).toBeNull();
  });

  // Uses a real navigator rather than the mount helper, because the point is what happens to the
  // stack of routes.
  test("继续学习下一节 puts the next node's page in place of the practice", () => {
    const nav = new AppNavigator();
    const nextPage = vi.fn((next: KnowledgeNode) => <p>{`详情：${next.name}`}</p>);
    nav.setRoot(() => <p>首页</p>);
    render(
      <Tree holders={holders}>
        <NavigatorView navigator={nav} />
      </Tree>,
    );
    // Set up before the push, which mounts the page and draws its set at once.
    drawing([choice("g1", "A")]);
    act(() => {
      void nav.push(() => <StepPracticePage step={step(1)} node={kNode} nextPage={nextPage} />);
    });
    fireEvent.click(screen.getByText("选项B"));
    submit();
    expect(screen.getByText("你的答案：选项B\u3000正确答案：选项A", { normalizer: asIs })).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "继续学习下一节" }));
    expect(nextPage).toHaveBeenCalledWith(kNext);
    // The home page and the next node's page. A push instead of a replace would leave three
    // routes, with the finished practice underneath.
    expect(nav.routes).toHaveLength(2);
    expect(screen.getByText("详情：有理数")).toBeTruthy();
    expect(screen.queryByText("练习结果")).toBeNull();
  });
});

describe("result pieces", () => {
  // One distinct tag per question, so the area lists show exactly which answers were judged right.
  const qs = [choice("a", "A", { tags: ["甲"] }), choice("b", "A", { tags: ["乙"] }), fill("c", "1", { tags: ["丙"] })];

  // One of three right rounds to 33 and two of three to 67. "1.0" counts as right for "1", so the
  // comparison is not verbatim. Each question's tag lands in just one of the two lists.
  test.each([
    [["A", "A", "1.0"], 100, MasteryStage.familiar, ["甲", "乙", "丙"], []],
    [["A", "B", "2"], 33, MasteryStage.trying, ["甲"], ["乙", "丙"]],
    [["A", "A", ""], 67, MasteryStage.familiar, ["甲", "乙"], ["丙"]],
    [["", "", ""], 0, MasteryStage.trying, [], ["甲", "乙", "丙"]],
  ])("answers %j: familiarity %i, %s", (given, familiarity, stage, strong, growing) => {
    const answers = new Map(qs.map((q, i) => [q.questionId, given[i]]));
    const r = _practiceResult(step(3), qs, answers, undefined);
    expect(r).toMatchObject({ stepId: "ST-1", familiarity, stage, growthPointsGained: familiarity });
    expect(r.strongAreas).toEqual(strong);
    expect(r.growingAreas).toEqual(growing);
    expect([r.recommendedCourse, r.recommendedCourseTitle]).toEqual(["", "暂无推荐课程"]);
  });

  test("familiarity 50 is familiar", () => {
    // The second question has no answer in the map and counts as wrong, giving 1 of 2. The lower
    // stage ends below 50, so exactly 50 already belongs to the higher one.
    const r = _practiceResult(step(2), qs.slice(0, 2), new Map([["a", "A"]]), undefined);
    expect([r.familiarity, r.stage]).toEqual([50, MasteryStage.familiar]);
  });

  // The first course is of another subject than kNode, which separates "first of the subject"
  // (BC-2) from "first of the list" (BC-1).
  const courses = [course("BC-1", Subject.physics), course("BC-2", Subject.math), course("BC-3", Subject.math)];
  test.each([
    ["the named course", ["BC-3"], courses, "BC-3"],
    ["an unknown name: the first of the node's subject", ["BC-9"], courses, "BC-2"],
    ["no name: the first of the node's subject", [], courses, "BC-2"],
    ["none of the subject: the first course", [], [courses[0]], "BC-1"],
    ["no course", [], [], undefined],
  ])("recommended course, %s", (_case, named, list, picked) => {
    expect(_recommendedCourse(list, step(1, named), kNode)?.courseId).toBe(picked);
  });

  // A value that matches an option shows as that option's text; one without a match, or on a
  // question without options, shows as it is.
  test.each([
    ["a choice", "B", "选项B", choice("q", "A")],
    ["a choice, unknown value", "Z", "Z", choice("q", "A")],
    ["a choice, no answer", "", "", choice("q", "A")],
    ["a fill-in", "5", "5", fill("q", "5")],
    ["a choice type without options", "A", "A", fill("q", "5", { type: "single_choice" })],
  ] as const)("_optText of %s: %j shows as %j", (_case, value, text, q) => {
    expect(_optText(q, value)).toBe(text);
  });
});
