// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import { showAppDialog } from "../core/dialogs";
import { AppNavigator, NavigatorView } from "../core/navigator";
import { ScientistStory, type ScientistStoryInit, Subject } from "../models/models";
import { installFakePlatform } from "../platform/testing";
import { _pickLine, StageNarrative, showScientistKnock } from "./stage_narrative";

/**
 * `extra` is spread last and so overrides the defaults. The empty takeaway sends `_pickLine` to
 * the synopsis, and the nationality 中国 brings the flag before the era.
 */
function story(extra: Partial<ScientistStoryInit> = {}): ScientistStory {
  return new ScientistStory({
    storyId: "S1",
    title: "祖冲之算圆周率",
    subject: Subject.math,
    field: "math",
    synopsis: "他把圆周率算到小数点后七位。后人称之为祖率。",
    content: "<p>正文</p>",
    relatedNodes: ["M-1"],
    growthTakeaway: "",
    scientist: "祖冲之",
    nationality: "中国",
    era: "南北朝",
    characterImage: "",
    reflectionQuestions: [],
    tags: [],
    readMinutes: 5,
    status: "completed",
    ...extra,
  });
}

beforeEach(() => {
  installFakePlatform();
});
afterEach(cleanup);

// Indexes count from 0 and titles from 1. The last row goes past the three named stages: index 3
// gives 第4关.
test.each([
  [0, 3, "线索 1/3 · 线索"],
  [1, 3, "线索 2/3 · 规则"],
  [2, 3, "线索 3/3 · 实战"],
  [3, 5, "线索 4/5 · 第4关"],
])("stage %i of %i is titled %s", (index, total, title) => {
  expect(StageNarrative.appBar(index, total)).toBe(title);
});

test.each([
  ["the growth takeaway first", { growthTakeaway: "认真的人最了不起" }, "认真的人最了不起"],
  ["else the synopsis's first sentence", {}, "他把圆周率算到小数点后七位"],
  ["cut at an exclamation mark", { synopsis: "太棒了！继续。" }, "太棒了"],
  ["a synopsis without sentence marks whole", { synopsis: "一位数学家" }, "一位数学家"],
])("the quoted line: %s", (_name, extra, line) => {
  expect(_pickLine(story(extra))).toBe(line);
});

/**
 * The root page is what makes "page" the first entry of `nav.routes` in the tests below.
 */
function setup() {
  const nav = new AppNavigator();
  nav.setRoot(() => <p>课程</p>);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

test("reading the whole story opens the reader above the dialog that stays open", async () => {
  const nav = setup();
  // Not awaited, because the dialog stays open for the whole test and its promise would not
  // settle.
  act(() => {
    void showAppDialog(() => <p>通关啦</p>, { navigator: nav, dismissible: false });
  });
  // Kept outside the `act` callback so that the test can press a button first and await the result
  // afterwards.
  let knock: Promise<void> | undefined;
  act(() => {
    knock = showScientistKnock(nav, story());
  });
  expect(screen.getByText("科学家来敲门")).toBeTruthy();
  expect(screen.getByText("「他把圆周率算到小数点后七位」")).toBeTruthy();
  expect(screen.getByText("🇨🇳 南北朝")).toBeTruthy();
  // Click and await share one async `act`, so the closing of the sheet and the page pushed after
  // it are rendered before the checks.
  await act(async () => {
    fireEvent.click(screen.getByText("读完整故事"));
    await knock;
  });
  // The sheet's own route is gone, while the dialog still lies between the root page and the
  // reader.
  expect(nav.routes.map((r) => r.kind)).toEqual(["page", "dialog", "page"]);
  expect(screen.getByText("故事正文")).toBeTruthy();
});

test("继续探险 only closes the sheet; an empty era shows no era line", async () => {
  const nav = setup();
  let knock: Promise<void> | undefined;
  act(() => {
    knock = showScientistKnock(nav, story({ era: "" }));
  });
  // The flag belongs to the era text, so an empty era removes it too, although the nationality is
  // still 中国.
  expect(screen.queryByText(/🇨🇳/)).toBeNull();
  await act(async () => {
    fireEvent.click(screen.getByText("继续探险"));
    await knock;
  });
  // Just the root page is left: the sheet closed and no reader was pushed.
  expect(nav.routes.map((r) => r.kind)).toEqual(["page"]);
});
