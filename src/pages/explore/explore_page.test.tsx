// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { AppNavigator, NavigatorView } from "../../core/navigator";
import { type StateTreeEntries, StateTreeProvider } from "../../core/state_tree";
import { KnowledgeNode, MasteryStage, Subject } from "../../models/models";
import { AdaptiveState } from "../../providers/adaptive_state";
import type { AppState } from "../../providers/app_state";
import { setUpKit, testNode } from "../../providers/app_state_test_kit";
import { MasteryState } from "../../providers/mastery_state";
import { WrongBookState } from "../../providers/wrong_book_state";
import { ExplorePage } from "./explore_page";
import { NodeDetailPage } from "./node_detail_page";

/**
 * Drives the explore list and the node detail page in jsdom against an app state holding three
 * fixture nodes. Before each test a hook builds a new app state and navigator into the two
 * variables here; show then mounts a page as the navigator's root. From there a test either acts
 * on the screen or calls the app state directly inside act, and reads the result back from the
 * DOM. State that a page should find on its first draw has to be set before show is called.
 */
let appState: AppState;
let nav: AppNavigator;

function named(n: KnowledgeNode, name: string, extra: Partial<KnowledgeNode> = {}): KnowledgeNode {
  // The spread copies the node's own fields and later keys win, so a value in extra replaces the
  // fixture's, even the name.
  return new KnowledgeNode({ ...n, name, ...extra });
}

/**
 * M-1 and M-2 share a unit while M-3 has one to itself. X-9 and M-404 match no node here, which
 * exercises the handling of unknown ids.
 */
const kNodes = [
  named(testNode("M-1", { unit: "第1章 有理数", seq: 1, stages: 3 }), "正数和负数", {
    difficulty: 1,
    estimatedMinutes: 15,
  }),
  named(testNode("M-2", { unit: "第1章 有理数", seq: 2, related: ["M-404", "M-3"] }), "有理数", {
    prerequisites: ["M-1", "X-9"],
  }),
  named(testNode("M-3", { unit: "第2章 整式", seq: 3, stages: 1 }), "整式", { corePoints: ["单项式"] }),
];

beforeEach(() => {
  // Keeps log output out of the test run; restoreAllMocks puts the real function back after each
  // test.
  vi.spyOn(console, "log").mockImplementation(() => {});
  const kit = setUpKit({}, { nodes: () => kNodes });
  appState = kit.state;
  appState.loadInitial();
  nav = new AppNavigator();
});

afterEach(() => {
  // Unmounts the page, so that the next test's screen queries cannot find elements left over from
  // this one.
  cleanup();
  vi.restoreAllMocks();
});

function show(page: () => React.ReactNode) {
  nav.setRoot(page);
  const masteryState = new MasteryState();
  // Holds just the entries these pages need, hence the cast; a page that reads another entry needs
  // it added here.
  const entries = {
    appState,
    masteryState,
    adaptiveState: new AdaptiveState(masteryState, { configure: async () => {} }),
    wrongBook: new WrongBookState(),
  };
  render(
    <StateTreeProvider entries={entries as unknown as StateTreeEntries}>
      <NavigatorView navigator={nav} />
    </StateTreeProvider>,
  );
}

/**
 * A function, so that each use looks the box up in the current DOM.
 */
const search = () => screen.getByRole("textbox", { name: "搜索知识点名称、单元…" });

test("units list their nodes with the stage badges, and follow the stage flags", () => {
  show(() => <ExplorePage />);
  expect(screen.getByText("当前学习阶段：七上 · 数学", { exact: false })).toBeTruthy();
  const unit1 = screen.getByRole("heading", { name: "第1章 有理数" }).closest("section") as HTMLElement;
  expect(within(unit1).getByText("正数和负数")).toBeTruthy();
  expect(within(unit1).getByText("第1章 有理数 · 难度1 · 约15分钟")).toBeTruthy();
  // Queries again on each call, because the badge texts change as stages are completed.
  const badges = () =>
    within(unit1)
      .getAllByText(/^\d\/\d 关$/)
      .map((e) => e.textContent);
  expect(badges()).toEqual(["0/3 关", "0/3 关"]);
  act(() => appState.markStageComplete("M-1", 0));
  expect(badges()).toEqual(["1/3 关", "0/3 关"]);
  expect(within(unit1).queryByText("✅ 可挑战综合")).toBeNull();
  // Completion goes by unit: M-1 and M-2 are enough for this one, though M-3 is still unfinished.
  act(() => {
    appState.markNodeAllStagesDone("M-1", 3);
    appState.markNodeAllStagesDone("M-2", 3);
  });
  expect(within(unit1).getByText("✅ 可挑战综合")).toBeTruthy();
  expect(within(unit1).getByText("🎯 综合练习")).toBeTruthy();
  act(() => appState.markChapterPracticeDone("第1章 有理数"));
  expect(within(unit1).getByText("✅ 已完成")).toBeTruthy();
  expect(within(unit1).queryByText("🎯 综合练习")).toBeNull();
});

test("a search lists matches flat with the query marked, and says so when nothing matches", () => {
  show(() => <ExplorePage />);
  // This text is in M-3's core point but in neither its name nor its unit, so the match comes from
  // beyond what the tile prints.
  act(() => fireEvent.change(search(), { target: { value: "单项" } }));
  expect(screen.queryByRole("heading", { name: "第2章 整式" })).toBeNull();
  expect(screen.getByText("整式")).toBeTruthy();
  act(() => fireEvent.change(search(), { target: { value: "有理" } }));
  // One mark comes from M-1's unit line and two from M-2, in its name and its unit line.
  expect([...document.querySelectorAll("mark")].map((m) => m.textContent)).toEqual(["有理", "有理", "有理"]);
  act(() => fireEvent.change(search(), { target: { value: "方程 " } }));
  expect(screen.getByText("没有找到匹配「方程 」的知识点")).toBeTruthy();
  act(() => fireEvent.click(screen.getByRole("button", { name: "清除" })));
  expect(screen.getByText("正数和负数")).toBeTruthy();
});

test("the progress pills keep finished or unfinished nodes", () => {
  // M-3 has a single stage, so one flag finishes it.
  act(() => appState.markNodeAllStagesDone("M-3", 1));
  show(() => <ExplorePage />);
  act(() => fireEvent.click(screen.getByText("已完成")));
  expect(screen.queryByText("正数和负数")).toBeNull();
  expect(screen.getByText("整式")).toBeTruthy();
  act(() => fireEvent.click(screen.getByText("学习中")));
  expect(screen.getByText("正数和负数")).toBeTruthy();
  expect(screen.queryByText("整式")).toBeNull();
});

test("the reselect dialog keeps the last subject and saves the chosen grade", async () => {
  show(() => <ExplorePage />);
  act(() => fireEvent.click(screen.getByText("当前学习阶段：七上 · 数学", { exact: false })));
  const dialog = screen.getByRole("dialog");
  // Math is the only chosen subject, so this tap must leave it pressed.
  act(() => fireEvent.click(within(dialog).getByText("数学")));
  expect(within(dialog).getByText("数学").getAttribute("aria-pressed")).toBe("true");
  act(() => fireEvent.click(within(dialog).getByText("八上")));
  act(() => fireEvent.click(within(dialog).getByText("物理")));
  // The async act lets the dialog's promise and the saving that follows it settle before the
  // settings are read.
  await act(async () => {
    fireEvent.click(within(dialog).getByText("确认"));
  });
  expect(appState.settings.grade).toBe("八上");
  expect(appState.settings.selectedSubjects).toEqual([Subject.math, Subject.physics]);
  expect(screen.getByText('当前年级暂无相关内容，去"成长"页可重新设置')).toBeTruthy();
});

test("a tile opens the node's detail page", () => {
  show(() => <ExplorePage />);
  act(() => fireEvent.click(screen.getByText("有理数")));
  expect(screen.getByText("🚀 开始学习「有理数」")).toBeTruthy();
});

test("the detail page shows prerequisites by name, the next existing node and the automatic step", () => {
  // The lower sections come in a deferred render, which has also run by the time show returns.
  show(() => <NodeDetailPage node={kNodes[1]} />);
  expect(screen.getByText("正数和负数、X-9")).toBeTruthy();
  // M-2 relates to M-404 first, but no such node exists, so M-3 is the one offered.
  expect(screen.getByText("七上 · 整式")).toBeTruthy();
  expect(screen.getByText("巩固练习")).toBeTruthy();
  expect(screen.getByText("综合应用 · 约15分钟 · 3题")).toBeTruthy();
  expect(screen.getByText("0/3 关")).toBeTruthy();
  expect(screen.queryByText("核心要点")).toBeNull();
  expect(screen.queryByText("关联科学家故事")).toBeNull();
});

test("a step tile opens the step's practice page", async () => {
  show(() => <NodeDetailPage node={kNodes[0]} />);
  await act(async () => {
    fireEvent.click(screen.getByText("巩固练习"));
  });
  expect(nav.routes.map((r) => r.name)).toEqual(["", "step-practice"]);
  // The route is on the stack before its page text appears, so the text is awaited for up to ten
  // seconds.
  expect(
    await screen.findByText("针对「正数和负数」的随机练习，每次题目都不一样。", {}, { timeout: 10_000 }),
  ).toBeTruthy();
});

test("a node without any of its optional texts shows only the header, the start button, its note and steps", () => {
  const bare = new KnowledgeNode({
    nodeId: "M-9",
    subject: Subject.math,
    grade: "七上",
    semester: "上册",
    unit: "第9章",
    name: "空白",
    description: "说明",
    masteryScore: 0,
    masteryStage: MasteryStage.untouched,
  });
  show(() => <NodeDetailPage node={bare} />);
  // Section titles are h2 elements, so this list shows which sections were drawn and in what
  // order.
  const titles = [...document.querySelectorAll("h2")].map((h) => h.textContent);
  expect(titles).toEqual(["节点说明", "学习步骤（更多练习）"]);
});
