/*
 * Checks how ChapterQuestionGenerator splits a quiz of ten questions over the nodes of a unit,
 * from the capacity estimate through the shares to the finished quiz. QuestionGenerator.generate
 * is replaced by a stub that logs its arguments in `asked` and returns questions whose stepId is
 * the node id. The quiz tests can therefore check both what was requested and which node each kept
 * question came from. `asked` and the stub are set up anew before each test, since both are shared
 * by the whole module.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { type KnowledgeNode, StepQuestion, Subject } from "../models/models";
import { installFakePlatform } from "../platform/testing";
import { ChapterQuestionGenerator } from "./chapter_question_generator";
import { QuestionGenerator } from "./question_generator";
import { testNode } from "./question_test_nodes";

/** Each generate call as [node id, count]; every call returns `count` questions of the node. */
let asked: Array<[string, number]> = [];

beforeEach(() => {
  installFakePlatform({ seed: 9 });
  // The stub reads this variable when it is called, so it records into the array assigned here.
  asked = [];
  vi.spyOn(QuestionGenerator, "generate").mockImplementation((node, count) => {
    asked.push([node.nodeId, count]);
    return Array.from(
      { length: count },
      (_x, i) =>
        new StepQuestion({
          questionId: `${node.nodeId}#${i}`,
          stepId: node.nodeId,
          content: "题",
          type: "fill_blank",
          correctValue: "1",
        }),
    );
  });
});

afterEach(() => {
  // Puts the real generate back; the spy sits on the shared QuestionGenerator object and would
  // otherwise outlive the test.
  vi.restoreAllMocks();
});

/** A node whose capacity is `capacity` (3 to 50, made of core points and a lesson text). */
function sized(id: string, capacity: number): KnowledgeNode {
  // A lesson text counts 5 and a core point 2, so an odd capacity needs the text: 9 is the text
  // plus two points, 50 is 25 points.
  const withText = capacity % 2 === 1 && capacity >= 5;
  // Capacity 3 gives a length of 1.5, which Array.from cuts to one point; that is worth 2, and the
  // estimate's minimum of 3 does the rest.
  const points = Array.from({ length: (capacity - (withText ? 5 : 0)) / 2 }, (_x, i) => `要点${i}`);
  return testNode(id, Subject.math, "七上", id, { corePoints: points, textContent: withText ? "课文" : undefined });
}

const perNode = (quiz: readonly StepQuestion[]) => {
  const counts = new Map<string, number>();
  for (const q of quiz) counts.set(q.stepId, (counts.get(q.stepId) ?? 0) + 1);
  return counts;
};

describe("capacity", () => {
  test.each<[string, KnowledgeNode, number]>([
    ["no material", testNode("a", Subject.math, "七上", "a"), 3],
    [
      "every kind",
      testNode("b", Subject.chinese, "三上", "b", {
        keyWords: [
          ["甲", "jiǎ", "第一"],
          ["乙", "yǐ", "第二"],
        ],
        corePoints: ["x", "y", "z"],
        teaching: ["t"],
        textContent: "课文",
      }),
      19,
    ],
    [
      "capped",
      testNode("c", Subject.math, "七上", "c", { corePoints: Array.from({ length: 30 }, (_x, i) => `${i}`) }),
      50,
    ],
  ])("%s", (_name, node, capacity) => {
    expect(ChapterQuestionGenerator._estimateCapacity(node)).toBe(capacity);
  });
});

describe("shares", () => {
  // Shares follow capacity, with at least 1 per node here and a total of ten. For 3, 50, 50 the
  // rounded proportions are 1, 5, 5, one too many, so the last gives one up. Three nodes of 3 stop
  // at their capacity and leave the total at 9.
  test.each<[number[], number[]]>([
    [
      [3, 50],
      [1, 9],
    ],
    [
      [3, 50, 50],
      [1, 5, 4],
    ],
    [
      [3, 3, 3],
      [3, 3, 3],
    ],
    [Array(10).fill(7), Array(10).fill(1)],
    [
      [50, 3, 3, 3],
      [7, 1, 1, 1],
    ],
  ])("capacities %j get %j", (capacities, numbers) => {
    expect(ChapterQuestionGenerator._shares(capacities)).toEqual(numbers);
  });

  test("more than ten capacities never give a negative number nor more than ten in all", () => {
    // One question each would already make 14, so some nodes must end up with 0.
    const numbers = ChapterQuestionGenerator._shares(Array(14).fill(5));
    expect(numbers.every((n) => n >= 0)).toBe(true);
    expect(numbers.reduce((a, b) => a + b, 0)).toBe(10);
  });
});

describe("quiz", () => {
  test("the shares ask each node for its number plus two", () => {
    // The shares are 1, 5 and 4; the two extra questions requested per node must not reach the
    // quiz.
    const quiz = ChapterQuestionGenerator.generate([sized("A", 3), sized("B", 50), sized("C", 50)]);
    expect(asked).toEqual([
      ["A", 3],
      ["B", 7],
      ["C", 6],
    ]);
    expect(Object.fromEntries(perNode(quiz))).toEqual({ A: 1, B: 5, C: 4 });
  });

  test("three small nodes are topped up with one question of the first", () => {
    // The shares add up to 9, so a second call asks A for the missing one plus two. The stub
    // numbers from 0 again, so that call repeats ids A#0 to A#2.
    const quiz = ChapterQuestionGenerator.generate([sized("A", 3), sized("B", 3), sized("C", 3)]);
    expect(asked).toEqual([
      ["A", 5],
      ["B", 5],
      ["C", 5],
      ["A", 3],
    ]);
    expect(Object.fromEntries(perNode(quiz))).toEqual({ A: 4, B: 3, C: 3 });
  });

  test("a unit of more than ten nodes asks ten of them for one question each", () => {
    // Capacities run from 5 to 29. Which ten nodes are picked is left open; only their number and
    // distinctness are checked.
    const nodes = Array.from({ length: 13 }, (_x, i) => sized(`N${i}`, 5 + 2 * i));
    const quiz = ChapterQuestionGenerator.generate(nodes);
    expect(asked).toHaveLength(10);
    expect(asked.every(([, count]) => count === 3)).toBe(true);
    expect(new Set(asked.map(([id]) => id)).size).toBe(10);
    expect(quiz).toHaveLength(10);
  });

  test("a single node gets up to ten of twelve, kept in order when ten or fewer come back", () => {
    // Capacity 9 does not limit a lone node: it is asked for 10 + 2 and still fills the quiz.
    expect(ChapterQuestionGenerator.generate([sized("S", 9)])).toHaveLength(10);
    expect(asked).toEqual([["S", 12]]);
    // This stub ignores the count and does not log, so the earlier check of `asked` has to come
    // first.
    vi.mocked(QuestionGenerator.generate).mockImplementation((node) =>
      ["a", "b", "c"].map(
        (id) =>
          new StepQuestion({
            questionId: id,
            stepId: node.nodeId,
            content: "题",
            type: "fill_blank",
            correctValue: "1",
          }),
      ),
    );
    expect(ChapterQuestionGenerator.generate([sized("S", 9)]).map((q) => q.questionId)).toEqual(["a", "b", "c"]);
  });

  test("no nodes give no quiz", () => {
    expect(ChapterQuestionGenerator.generate([])).toEqual([]);
    expect(asked).toEqual([]);
  });
});

describe("nodesInUnit", () => {
  test("picks the unit's nodes by seq; an unknown unit gives none", () => {
    // Listed out of seq order with another unit's node in between, so both the filtering and the
    // sorting are exercised.
    const nodes = [
      testNode("x3", Subject.math, "七上", "x3", { unit: "第一章", seq: 3 }),
      testNode("y1", Subject.math, "七上", "y1", { unit: "第二章", seq: 1 }),
      testNode("x1", Subject.math, "七上", "x1", { unit: "第一章", seq: 1 }),
    ];
    expect(ChapterQuestionGenerator.nodesInUnit("第一章", nodes).map((n) => n.nodeId)).toEqual(["x1", "x3"]);
    expect(ChapterQuestionGenerator.nodesInUnit("第九章", nodes)).toEqual([]);
  });
});
