// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { AppNavigator, NavigatorView } from "../../core/navigator";
import { PracticeSessionType } from "../../models/learner_models";
import { Subject } from "../../models/models";
import { installFakePlatform } from "../../platform/testing";
import { testNode } from "../../providers/app_state_test_kit";
import { kSubjectLessonScreens } from "./lesson_flow_page";
import { openLesson } from "./lesson_flow_routes";

beforeEach(() => {
  installFakePlatform();
  kSubjectLessonScreens[Subject.physics] = (node) => <p>{`物理课：${node.name}`}</p>;
});

afterEach(() => {
  cleanup();
  // The registry is a module-level object shared by the tests in this file, so the entry is
  // removed again.
  delete kSubjectLessonScreens[Subject.physics];
  vi.restoreAllMocks();
});

test("handing on to the next node replaces the lesson by the screen the next node's own subject routes to", async () => {
  const nav = new AppNavigator();
  nav.setRoot(() => <p>首页</p>);
  render(<NavigatorView navigator={nav} />);
  const next = testNode("P-8-1-2", { subject: Subject.physics });
  await act(async () => {
    void nav.push(() => <p>语文课</p>, { name: "lesson" });
  });
  await act(async () => {
    void openLesson(nav, next, PracticeSessionType.stagePractice, { replace: true });
  });
  // The lesson page is imported lazily, so its text appears some time after the call and has to be
  // awaited.
  expect(await screen.findByText("物理课：节点P-8-1-2")).toBeTruthy();
  // The root's name is empty. A push would have given three routes here.
  expect(nav.routes.map((r) => r.name)).toEqual(["", "lesson"]);
  expect(screen.queryByText("语文课")).toBeNull();
});
