// Shared fixtures of the practice screen tests: small questions, a node, and the holders the screens read from
// the shared state tree. Used by tests only.
import type { ReactNode } from "react";
import { type StateTreeEntries, StateTreeProvider } from "../core/state_tree";
import { KnowledgeNode, MasteryStage, StepOption, StepQuestion, Subject } from "../models/models";
import { AdaptiveState } from "../providers/adaptive_state";
import { MasteryState } from "../providers/mastery_state";
import { WrongBookState } from "../providers/wrong_book_state";

export const kNode = new KnowledgeNode({
  nodeId: "M-7-1-1",
  subject: Subject.math,
  grade: "七上",
  semester: "上册",
  unit: "第一章 有理数",
  name: "正数和负数",
  description: "认识正数和负数",
  masteryScore: 0,
  masteryStage: MasteryStage.untouched,
  corePoints: ["正数和负数表示相反意义的量"],
  seq: 101,
});

/** A four-option single-choice question; option texts are "选项A" to "选项D". */
export function choice(id: string, correct: string, extra: { explanation?: string; tags?: string[] } = {}) {
  return new StepQuestion({
    questionId: id,
    stepId: kNode.nodeId,
    order: 1,
    content: `选择题${id}`,
    type: "single_choice",
    options: ["A", "B", "C", "D"].map((v) => new StepOption({ value: v, text: `选项${v}` })),
    correctValue: correct,
    hint: "想一想",
    explanation: extra.explanation ?? "",
    areaTags: extra.tags ?? ["正负数"],
  });
}

export function trueFalse(id: string, correct: "T" | "F", extra: { explanation?: string; tags?: string[] } = {}) {
  return new StepQuestion({
    questionId: id,
    stepId: kNode.nodeId,
    order: 2,
    content: `判断题${id}`,
    type: "true_false",
    options: [new StepOption({ value: "T", text: "正确" }), new StepOption({ value: "F", text: "错误" })],
    correctValue: correct,
    hint: "想一想",
    explanation: extra.explanation ?? "",
    areaTags: extra.tags ?? ["判断"],
  });
}

export function fill(
  id: string,
  correct: string,
  extra: { explanation?: string; tags?: string[]; type?: string } = {},
) {
  return new StepQuestion({
    questionId: id,
    stepId: kNode.nodeId,
    order: 3,
    content: `填空题${id}`,
    type: extra.type ?? "fill_blank",
    options: [],
    correctValue: correct,
    hint: "想一想",
    explanation: extra.explanation ?? "",
    areaTags: extra.tags ?? ["填空"],
  });
}

export interface Holders {
  masteryState: MasteryState;
  adaptiveState: AdaptiveState;
  wrongBook: WrongBookState;
  appState: unknown;
}

/** Fresh holders: an empty mastery store and wrong-question book with no login, so nothing is sent. */
export function makeHolders(appState: unknown = {}): Holders {
  const masteryState = new MasteryState();
  const adaptiveState = new AdaptiveState(masteryState, { configure: async () => {} });
  const wrongBook = new WrongBookState(() => {
    throw new Error("no backend in these tests");
  });
  return { masteryState, adaptiveState, wrongBook, appState };
}

/** The holders as the shared state tree; the screens under test read only these entries. */
export function Tree({ holders, children }: { holders: Holders; children: ReactNode }) {
  return <StateTreeProvider entries={holders as unknown as StateTreeEntries}>{children}</StateTreeProvider>;
}
