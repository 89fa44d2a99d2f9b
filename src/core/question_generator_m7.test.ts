/*
 * Checks that the grade-seven templates are registered under the right nodes, in the right order
 * and at the right level, and that generate really hands them out. The expected placements come
 * from kM7Registration, which is compared first with m7Templates and then with the banks.
 * Templates are found by function name, so those names must stay unique and match the table. The
 * last group tests the text evaluator and equation solver that other template tests rely on.
 */
import { beforeAll, describe, expect, test } from "vitest";
import { Subject } from "../models/models";
import { installFakePlatform } from "../platform/testing";
import { _extBuilders, QuestionGenerator } from "./question_generator";
import { m7Templates } from "./question_generator_m7";
import { evaluate, linear, solve } from "./question_generator_m7_test_kit";
import { kM7Registration, placementOf } from "./question_generator_m7_test_placements";
import { testNode } from "./question_test_nodes";

beforeAll(() => {
  installFakePlatform({ seed: 77 });
});

/**
 * Flattened to one [id, name] pair per template, so that test.each reports each template as its
 * own case.
 */
const registered = kM7Registration.flatMap(([id, rows]) => rows.map(([name]) => [id, name] as const));
const templateOf = (id: string, name: string) => m7Templates[id].find((t) => t.name === name)!;

describe("registration", () => {
  test("every grade-seven node but M-7-4-2 has its templates, in bank order", () => {
    // Compares key order as well as content, so the order in which m7Templates spreads its three
    // parts matters.
    expect(Object.keys(m7Templates)).toEqual(kM7Registration.map(([id]) => id));
    expect(Object.keys(m7Templates)).not.toContain("M-7-4-2");
    for (const [id, rows] of kM7Registration) {
      expect(m7Templates[id].map((t) => t.name)).toEqual(rows.map(([name]) => name));
    }
    expect(registered).toHaveLength(95);
    // Unique across all nodes, not just within one, since a failure is reported by name.
    expect(new Set(registered.map(([, name]) => name)).size).toBe(95);
  });

  test("each node's bank holds its table rows, then its templates", () => {
    const banks = QuestionGenerator._banks;
    for (const [id] of kM7Registration) {
      const rows = _extBuilders(id).length;
      const bank = banks.get(id) ?? [];
      // The table rows come first, so they are skipped by count: with 2 rows and 3 templates the
      // slice is entries 2 to 4. Functions compare by identity, so a wrapped template would fail;
      // entries after the slice are left unchecked.
      expect(bank.slice(rows, rows + m7Templates[id].length).map((b) => b.builder)).toEqual(m7Templates[id]);
    }
    const all = new Set(Object.values(m7Templates).flat());
    expect((banks.get("M-7-4-2") ?? []).some((b) => all.has(b.builder))).toBe(false);
  });

  test("choice templates register at level 2, fill-in and true/false ones at level 1", () => {
    const banks = QuestionGenerator._banks;
    for (const [id, name] of registered) {
      const template = templateOf(id, name);
      const entry = banks.get(id)!.find((b) => b.builder === template)!;
      // The name sits on both sides only so that a failure tells which template has the wrong
      // level.
      expect([name, entry.difficulty]).toEqual([name, placementOf(template).type === "single_choice" ? 2 : 1]);
    }
  });

  test("generate hands out every template's questions for its node", () => {
    for (const [id, rows] of kM7Registration) {
      const node = testNode(id, Subject.math, "七上", id);
      const tags = new Set<string>();
      // Forty rounds of three give up to 120 questions per node, enough draws for each tag to turn
      // up under the fixed seed.
      for (let i = 0; i < 40; i++) {
        const got = QuestionGenerator.generate(node, 3, { recentKeys: QuestionGenerator.recentKeysFor(id) });
        for (const q of got) {
          expect(q.stepId).toBe(id);
          tags.add(q.areaTags![0]);
        }
      }
      // Only containment is required, because the node's table rows add tags of their own.
      for (const [, , tag] of rows) expect(tags).toContain(tag);
    }
  });
});

describe("true/false templates", () => {
  const judged = registered.filter(([id, name]) => placementOf(templateOf(id, name)).type === "true_false");

  test.each(judged)("%s %s tosses between one true and one false statement", (id, name) => {
    // Collects the verdicts given to each statement. One judged both ways would join to two
    // letters, a third statement would lengthen the list and one never drawn would shorten it, so
    // only one true and one false statement yield F, T.
    const verdicts = new Map<string, Set<string>>();
    for (let i = 0; i < 200; i++) {
      const q = templateOf(id, name)();
      verdicts.set(q.content, (verdicts.get(q.content) ?? new Set()).add(q.correctValue));
    }
    expect([...verdicts.values()].map((v) => [...v].join("")).sort()).toEqual(["F", "T"]);
  });
});

describe("reading maths text (the test checker itself)", () => {
  test.each<[string, number]>([
    ["(−3) + (−4)", -7],
    ["5 − (−2)", 7],
    ["(-28) ÷ 4", -7],
    ["(−3)²", 9],
    ["(−2)³", -8],
    ["3³", 27],
    ["(−2)×(−3)", 6],
    ["(−2)×0", 0],
  ])("%s = %d", (text, value) => {
    // Compared as printed, so that −0 reads as 0 like the answers do.
    expect(String(evaluate(text))).toBe(String(value));
  });

  // An inequality is solved at its boundary: x + 4 > 9 gives 5. The fraction row needs the bracket
  // kept whole: (x + 1)/2 = 4 means x + 1 = 8, so 7.
  test.each<[string, number]>([
    ["2x + 3 = 7", 2],
    ["x − (−2) = 5", 3],
    ["2(x + 1) − 3 = 5", 3],
    ["(x + 1)/2 = 4", 7],
    ["0.5x = 6", 12],
    ["x/2 = 3", 6],
    ["x + 4 > 9", 5],
  ])("%s solves to %d", (text, x) => {
    expect(solve(text)).toBeCloseTo(x, 12);
  });

  test("a product of x with itself is refused as not linear", () => {
    expect(() => linear("x²")).toThrow(/not linear/);
    // The pair is the coefficient of x, then the constant: 2(x + 3) + 1 expands to 2x + 7.
    expect(linear("2(x + 3) + 1")).toEqual([2, 7]);
  });
});
