// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { localIsoString as localIso } from "../core/local_dates";
import type { AppNavigator } from "../core/navigator";
import { toastHub } from "../core/toast";
import { PracticeSessionType } from "../models/learner_models";
import { KnowledgeNode, MasteryStage, Subject } from "../models/models";
import { WrongEntry } from "../models/wrong_entry";
import { type FakePlatform, installFakePlatform } from "../platform/testing";
import { ReviewRecommendationService } from "../services/review_recommendation_service";
import { ReviewSectionView, type ReviewSources, setReviewLessonOpener } from "./review_section";

/**
 * The name defaults to the id, for tests in which the displayed name does not matter.
 */
function node(nodeId: string, name = nodeId): KnowledgeNode {
  return new KnowledgeNode({
    nodeId,
    subject: Subject.math,
    grade: "七上",
    semester: "上册",
    unit: "第一章",
    name,
    description: "",
    masteryScore: 0,
    masteryStage: MasteryStage.untouched,
  });
}

/**
 * These variables are shared by the helpers below and set afresh before each test. Tests change
 * them first and then render, since the helpers read them when called.
 */
let fake: FakePlatform;
let review: ReviewRecommendationService;
/**
 * Mastery by node id, handed to the review service on each refresh; a node listed here becomes a
 * candidate for recommendation.
 */
let scores: Map<string, number>;
let profileNodes: KnowledgeNode[];
let pending: WrongEntry[];
let refreshes: number;
/**
 * One element per refresh of the wrong questions, holding the entries passed in that call.
 */
let wrongRefreshes: unknown[][];
let opened: Array<[string, PracticeSessionType]>;

/**
 * Builds an entry last answered wrongly the given number of days before the fake clock's present
 * time, so whether it is due does not depend on the real date. The fake platform must be installed
 * first.
 */
function wrong(nodeId: string, wrongCount: number, daysAgo: number, nodeName = `${nodeId}的题`): WrongEntry {
  const at = new Date(fake.clock.now().getTime() - daysAgo * 86_400_000);
  return new WrongEntry({
    nodeId,
    nodeName,
    questionId: `${nodeId}-q${wrongCount}`,
    questionText: "题目",
    optionTexts: [],
    optionValues: [],
    wrongCount,
    lastWrongAt: localIso(at),
  });
}

/**
 * Stands in for the shared state tree around a real recommendation service. The functions read the
 * test variables at call time, so changes made after rendering are seen by the next refresh.
 */
function sources(): ReviewSources {
  return {
    reviewService: review,
    profileService: {
      refreshAll: () => {
        refreshes++;
        // Looked up on the service at each call, so a test can replace review.refresh to hold back
        // or freeze the results.
        review.refresh(new Map(), scores);
      },
    },
    appState: { nodesForCurrentProfile: () => [...profileNodes] },
    wrongBook: {
      get pending() {
        return pending;
      },
    },
  };
}

beforeEach(() => {
  fake = installFakePlatform({ now: "2024-09-02T08:00:00" });
  review = new ReviewRecommendationService();
  // The original is bound before the property is overwritten; otherwise the wrapper would call
  // itself without end. It records the entries and then passes them on, so the real schedule is
  // still built.
  const refreshWrong = review.refreshWrongQuestions.bind(review);
  review.refreshWrongQuestions = (entries) => {
    wrongRefreshes.push([...entries]);
    refreshWrong(entries);
  };
  // Just practised with mastery 0.1: retention 10 %, priority 66, "急需复习".
  scores = new Map();
  profileNodes = [];
  pending = [];
  refreshes = 0;
  wrongRefreshes = [];
  opened = [];
  setReviewLessonOpener((n, type) => opened.push([n.nodeId, type]));
});

// The lesson opener and the toast hub live at module level and outlast a render, so they are
// cleared here to keep one test from affecting the next.
afterEach(() => {
  cleanup();
  setReviewLessonOpener(null);
  const current = toastHub.current;
  if (current) toastHub.dismiss(current.id);
});

/**
 * Finds a panel by its title, which is also its accessible name, and gives null when it is not
 * shown.
 */
const panel = (name: string) => screen.queryByRole("region", { name });

describe("what the section shows", () => {
  test("nothing before the first refresh; nothing either when there is nothing to review", () => {
    // The real refresh is kept aside and replaced with a no-op, so the refresh made on mounting
    // cannot load anything. Calling the kept one with empty maps then gives the second case:
    // loaded, but with nothing to show.
    const refresh = review.refresh.bind(review);
    review.refresh = () => {};
    const { container } = render(<ReviewSectionView sources={sources()} />);
    expect(review.loaded).toBe(false);
    expect(container.textContent).toBe("");
    act(() => refresh(new Map(), new Map()));
    expect(review.loaded).toBe(true);
    expect(container.textContent).toBe("");
  });

  test("three of five recommendations and the two most urgent of four due wrong questions", () => {
    // All five have equal mastery, so the count says 5 while only three rows appear.
    for (const id of ["A", "B", "C", "D", "E"]) scores.set(id, 0.1);
    // Due after 25 days on the 30-day step; priority grows with the wrong count.
    pending = [wrong("W1", 1, 25), wrong("W4", 4, 25), wrong("W2", 2, 25), wrong("W3", 3, 25), wrong("N", 9, 0)];
    render(<ReviewSectionView sources={sources()} />);

    const recs = panel("今日推荐复习")!;
    expect(within(recs).getByText("5 个待复习")).toBeTruthy();
    expect(within(recs).getAllByRole("button")).toHaveLength(3);
    expect(within(recs).getAllByText("急需复习 · 记忆保持 10%")).toHaveLength(3);
    expect(within(recs).getAllByText("这个知识已经忘得差不多了，赶紧复习一下吧！")).toHaveLength(3);

    // N has the highest wrong count but went wrong today, so it is not due. That leaves four due,
    // of which the rows show the counts 4 and 3.
    const wrongs = panel("智能复习提醒")!;
    expect(within(wrongs).getByText("4 道错题待复习")).toBeTruthy();
    expect(
      within(wrongs)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["🟢📝 W4的题错4次 · 一个月后复习", "🟢📝 W3的题错3次 · 一个月后复习"]);
  });

  // Columns: case name, recommended node ids, days since each wrong answer, and whether the
  // recommendation and the wrong-question panel are expected.
  test.each([
    ["only recommendations", ["A"], [], true, false],
    ["only due wrong questions", [], [2], false, true],
    ["a wrong question not yet due", [], [0], false, false],
  ])("%s", (_name, recIds, wrongDays, recPanel, wrongPanel) => {
    for (const id of recIds) scores.set(id, 0.1);
    pending = wrongDays.map((d, i) => wrong(`W${i}`, 1, d));
    render(<ReviewSectionView sources={sources()} />);
    expect(panel("今日推荐复习") !== null).toBe(recPanel);
    expect(panel("智能复习提醒") !== null).toBe(wrongPanel);
  });

  test.each([
    [1, "🔴", "明日复习"],
    [3, "🟠", "3天后复习"],
    [7, "🟡", "一周后复习"],
  ])("a wrong question due on the %i-day step shows %s and %s", (days, mark, label) => {
    // Days since the last mistake that land on each step: 1 day for step 1, 2 days for step 3, 5
    // days for step 7.
    const daysAgo = { 1: 1, 3: 2, 7: 5 }[days]!;
    pending = [wrong("W", 2, daysAgo)];
    render(<ReviewSectionView sources={sources()} />);
    expect(within(panel("智能复习提醒")!).getByRole("button").textContent).toBe(`${mark}📝 W的题错2次 · ${label}`);
  });
});

describe("refreshing", () => {
  test("right after the first frame, then every 30 s through the 5 s throttle, and never after removal", async () => {
    pending = [wrong("W", 1, 25)];
    const view = render(<ReviewSectionView sources={sources()} />);
    expect(refreshes).toBe(1);
    expect(wrongRefreshes).toEqual([[pending[0].toJson()]]);

    // A change of the service 3 s later (or 4.9 s: whole seconds count) runs no refresh.
    fake.clock.advance(3_000);
    act(() => review.notifyListeners());
    fake.clock.advance(1_900);
    act(() => review.notifyListeners());
    expect(refreshes).toBe(1);
    // Exactly 5 s after the first refresh, so this change passes the throttle and the time is
    // noted anew.
    fake.clock.advance(100);
    act(() => review.notifyListeners());
    expect(refreshes).toBe(2);

    // The timer runs from mounting, not from the last refresh: 5,000 + 24,999 ms is one
    // millisecond short of its 30 s tick.
    act(() => fake.clock.advance(24_999));
    expect(refreshes).toBe(2);
    act(() => fake.clock.advance(1));
    expect(refreshes).toBe(3);

    // Both triggers are tried after removal: the time for four more ticks passes, and the service
    // announces a change.
    view.unmount();
    fake.clock.advance(120_000);
    review.notifyListeners();
    expect(refreshes).toBe(3);
  });

  test("a second visit shows the last results at once and refreshes after its first frame", () => {
    scores.set("A", 0.1);
    const first = render(<ReviewSectionView sources={sources()} />);
    first.unmount();
    // With the scores gone and refresh turned into a no-op, the panel can only come from results
    // the service kept from the first visit. The counter still reaches 2 because it is raised
    // before refresh is called.
    scores.clear();
    review.refresh = () => {};
    render(<ReviewSectionView sources={sources()} />);
    expect(panel("今日推荐复习")).not.toBeNull();
    expect(refreshes).toBe(2);
  });
});

describe("opening", () => {
  // Runs after the outer set-up, which empties these variables. X has a score and a wrong question
  // but is not among the profile's nodes, so it is listed yet cannot be opened.
  beforeEach(() => {
    profileNodes = [node("A", "正数和负数")];
    scores.set("A", 0.1);
    scores.set("X", 0.05);
    pending = [wrong("A", 1, 25), wrong("X", 2, 25)];
  });

  test("a review item of a profile node opens its lesson as a spiral review; another node's does nothing", () => {
    render(<ReviewSectionView sources={sources()} />);
    const items = within(panel("今日推荐复习")!).getAllByRole("button");
    // X has the lower mastery and so the higher priority.
    act(() => fireEvent.click(items[0]));
    expect(opened).toEqual([]);
    expect(toastHub.current).toBeUndefined();
    act(() => fireEvent.click(items[1]));
    expect(opened).toEqual([["A", PracticeSessionType.spiral]]);
  });

  // X comes first here because it was answered wrongly twice and A once.
  test("a wrong question of a node outside the profile shows 该知识点暂未开放 for 4 s", () => {
    render(<ReviewSectionView sources={sources()} />);
    const [xItem, aItem] = within(panel("智能复习提醒")!).getAllByRole("button");
    act(() => fireEvent.click(xItem));
    expect(toastHub.current).toMatchObject({ text: "该知识点暂未开放", durationMs: 4000 });
    expect(opened).toEqual([]);
    act(() => fireEvent.click(aItem));
    expect(opened).toEqual([["A", PracticeSessionType.spiral]]);
  });
});

test("the lesson opener receives the navigator the section stands in", () => {
  const navigators: AppNavigator[] = [];
  // Replaces the recording opener from the set-up, which ignores the third argument.
  setReviewLessonOpener((_n, _t, nav) => navigators.push(nav));
  profileNodes = [node("A")];
  scores.set("A", 0.1);
  render(<ReviewSectionView sources={sources()} />);
  act(() => fireEvent.click(within(panel("今日推荐复习")!).getByRole("button")));
  expect(navigators).toHaveLength(1);
});
