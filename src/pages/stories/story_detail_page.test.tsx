// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test } from "vitest";
import {
  CrossScenario,
  ScenarioExtension,
  ScientistStory,
  type ScientistStoryInit,
  Subject,
} from "../../models/models";
import { installFakePlatform } from "../../platform/testing";
import { ScenarioDetailPage } from "./scenario_detail_page";
import { StoryDetailPage, stripHtml } from "./story_detail_page";

/**
 * Builds a finished physics story whose synopsis, portrait path, questions and tags are empty. The
 * overrides are spread last, so a test names only the fields it cares about and they replace the
 * defaults.
 */
function story(extra: Partial<ScientistStoryInit> = {}): ScientistStory {
  return new ScientistStory({
    storyId: "S1",
    title: "牛顿与苹果",
    subject: Subject.physics,
    field: "physics",
    synopsis: "",
    content: "<p>第一段。</p><p>第二段。</p>",
    relatedNodes: [],
    growthTakeaway: "多问一个为什么。",
    scientist: "牛顿",
    nationality: "英国",
    era: "17世纪",
    characterImage: "",
    reflectionQuestions: [],
    tags: [],
    readMinutes: 5,
    status: "completed",
    ...extra,
  });
}

// platform() throws while nothing is installed, so the fakes go in before a component can ask for
// a port.
beforeEach(() => {
  installFakePlatform();
});
// screen searches the whole document body. Without unmounting, text left by an earlier test would
// give getByText several matches, which makes it throw.
afterEach(cleanup);

test.each([
  ["paragraphs run on in one block", "<p>第一段。</p><p>第二段。</p>", "第一段。第二段。"],
  ["text outside tags stays", "开头<b>加粗</b>结尾", "开头加粗结尾"],
  ["a lone < stays", "3 < 5 是对的", "3 < 5 是对的"],
  ["entities are not decoded", "<p>&lt;b&gt;</p>", "&lt;b&gt;"],
  ["the ends are trimmed", "  <p> 你好 </p>\n", "你好"],
])("markup removal: %s", (_name, text, plain) => {
  expect(stripHtml(text)).toBe(plain);
});

test("the story text is shown as text: markup never becomes elements", () => {
  // The content mixes plain text, an image with an event handler and a script, so it would create
  // elements if it were inserted as HTML.
  const { container } = render(
    <StoryDetailPage
      story={story({ content: '<p>正文</p><img src=x onerror="alert(1)"><script>alert(2)</script>' })}
    />,
  );
  expect(container.querySelector("script")).toBeNull();
  // The selector names the src from the content, so other pictures on the page do not count.
  expect(container.querySelector('img[src="x"]')).toBeNull();
  // Only the tags go, not what stands between them: "正文" and the script's body "alert(2)" join
  // into one text.
  expect(screen.getByText("正文alert(2)")).toBeTruthy();
});

test("a bare story shows no synopsis box, no questions and no tags; the missing portrait is a grey disc", () => {
  const { container } = render(<StoryDetailPage story={story()} />);
  // queryByText gives null for a missing text, where getByText would throw.
  expect(screen.queryByText("想一想")).toBeNull();
  expect(screen.getByText("成长启示")).toBeTruthy();
  expect(screen.getByText("多问一个为什么。")).toBeTruthy();
  // The origin appears twice, once under the portrait and once as an outlined badge.
  expect(screen.getAllByText("英国 · 17世纪")).toHaveLength(2);
  // The page passes the scientist's name as the portrait's alt text, so an image named "头像" is the
  // fallback.
  expect(screen.getByRole("img", { name: "头像" })).toBeTruthy();
  // On this page only tags are drawn as Chips; the subject and origin badges are plain spans.
  expect(container.querySelector(".MuiChip-root")).toBeNull();
});

test("questions and tags are listed in order", () => {
  render(<StoryDetailPage story={story({ reflectionQuestions: ["为什么苹果往下掉？"], tags: ["引力", "观察"] })} />);
  expect(screen.getByText("想一想")).toBeTruthy();
  expect(screen.getByText("为什么苹果往下掉？")).toBeTruthy();
  // The anchored pattern matches only elements whose whole text is a tag, and the matches come in
  // document order, so the comparison also checks the order.
  expect(screen.getAllByText(/^(引力|观察)$/).map((e) => e.textContent)).toEqual(["引力", "观察"]);
});

test("a scenario without questions or activities still shows both headings", () => {
  const scenario = new CrossScenario({
    scenarioId: "X1",
    title: "校园气象站",
    subjects: [Subject.math, Subject.geography],
    synopsis: "测一测每天的气温。",
    scenarioStory: "",
    guidingQuestions: [],
    extensions: [],
    relatedNodes: [],
  });
  render(<ScenarioDetailPage scenario={scenario} />);
  // Each heading must show although the story text, the questions and the activities are all empty
  // here.
  for (const heading of ["情境简介", "情境故事", "引导问题", "拓展活动"])
    expect(screen.getByText(heading)).toBeTruthy();
  // Geography is the second subject, so this shows that the page goes beyond the first one.
  expect(screen.getByText("地理")).toBeTruthy();
});

test("a scenario lists its activities with their descriptions", () => {
  const scenario = new CrossScenario({
    scenarioId: "X1",
    title: "校园气象站",
    subjects: [Subject.math],
    synopsis: "",
    scenarioStory: "",
    guidingQuestions: ["最高气温出现在几点？"],
    extensions: [new ScenarioExtension({ title: "画折线图", description: "把一周的气温画出来" })],
    relatedNodes: [],
  });
  render(<ScenarioDetailPage scenario={scenario} />);
  expect(screen.getByText("最高气温出现在几点？")).toBeTruthy();
  expect(screen.getByText("画折线图")).toBeTruthy();
  expect(screen.getByText("把一周的气温画出来")).toBeTruthy();
});
