/*
 * Checks the assembled question table, the function that joins row files, and the rules that
 * describe a well-formed row or table. The first group runs the complete check on the real table
 * and pins a few rows by position. The later groups build tiny rows and tables by hand, so each
 * rule is seen to report its own message. Messages are compared as exact text, which means
 * rewording one in the rules breaks these tests.
 */
import { describe, expect, test } from "vitest";
import {
  ExtQ,
  extChoice,
  externalQuestionProblems,
  extFill,
  extJudge,
  extQProblems,
  kExternalQuestionCounts,
} from "./external_question_record";
import { assembleExternalQuestions, kExternalQuestions } from "./external_questions";
import { kSameDenominatorRow, rows as quotedRows } from "./external_questions_quoted";

describe("built-in question table", () => {
  test("is complete: every node holds its rows and the table its kind totals", () => {
    // Comparing with an empty list, instead of testing a length, makes a failure print the
    // problems themselves.
    expect(externalQuestionProblems(kExternalQuestions, { complete: true })).toEqual([]);
  });

  test("keeps the quoted rows' positions: the shared row is P3A-8-2's third and P3A-9-1's first", () => {
    // Identity matters here: the table rules accept one question text in two nodes only when both
    // hold the same object, and an equal copy would be reported.
    expect(kExternalQuestions.get("P3A-8-2")![2]).toBe(kSameDenominatorRow);
    expect(kExternalQuestions.get("P3A-9-1")![0]).toBe(kSameDenominatorRow);
    expect(kExternalQuestions.get("M-7-1-1")![0].question).toBe("判断：一个数不是正数就是负数。");
    expect(kExternalQuestions.get("P3A-1-1")![0].question).toBe("1分 = ( )秒");
  });

  test("holds the quoted rows where they belong", () => {
    const p811 = kExternalQuestions.get("P-8-1-1")!;
    expect(p811.map((r) => r.kind)).toEqual(["fill", "choice", "true_false"]);
    expect(p811[0].answer).toBe("m");
    expect(kExternalQuestions.get("P3A-9-1")![0]).toBe(kSameDenominatorRow);
    expect(kExternalQuestions.get("M-7-1-1")!.some((r) => r.answer === "F")).toBe(true);
  });

  test("expects 213 nodes and 1,126 row places", () => {
    expect(kExternalQuestionCounts.size).toBe(213);
    // This sum counts places, so the row shared by two nodes counts twice: 1,126 places against
    // the 1,125 distinct rows that the complete check asks for.
    expect([...kExternalQuestionCounts.values()].reduce((a, b) => a + b, 0)).toBe(1126);
  });
});

describe("assembly", () => {
  test("concatenates a node's rows over the files in order", () => {
    const a = extFill("1 + 1 = ( )", "2", "提示", "解析");
    const b = extFill("2 + 2 = ( )", "4", "提示", "解析");
    const c = extFill("3 + 3 = ( )", "6", "提示", "解析");
    // P3A-1-2 occurs in both files, so its list grows from [a] to [a, c], while P3A-1-1 keeps just
    // [b].
    const table = assembleExternalQuestions([{ "P3A-1-2": [a], "P3A-1-1": [b] }, { "P3A-1-2": [c] }]);
    expect(table.get("P3A-1-2")).toEqual([a, c]);
    expect(table.get("P3A-1-1")).toEqual([b]);
  });
});

describe("shape rules", () => {
  // One character over the limit of 78; the long hint below is likewise 40 against 39.
  const long = "长".repeat(79);
  test.each<[string, ExtQ, string]>([
    ["three options", extChoice("问？", ["a", "b", "c"], 0, "h", "e"), "choice with 3 options"],
    ["repeated option", extChoice("问？", ["a", "a ", "c", "d"], 0, "h", "e"), "repeated option"],
    ["empty option", extChoice("问？", ["a", " ", "c", "d"], 0, "h", "e"), "empty option"],
    ["index out of range", extChoice("问？", ["a", "b", "c", "d"], 4, "h", "e"), "right option index out of range"],
    ["fill without blank", extFill("一共有几个？", "3", "h", "e"), "fill-in question without a blank"],
    ["fill answer padded", extFill("有( )个", " 3", "h", "e"), "answer with surrounding blanks"],
    ["fill answer empty", extFill("有( )个", "", "h", "e"), "fill-in without an answer"],
    [
      "true/false answer",
      new ExtQ({ kind: "true_false", question: "判断：对", answer: "Y", hint: "h", explanation: "e" }),
      'true/false answer "Y"',
    ],
    ["unknown kind", new ExtQ({ kind: "essay", question: "写", hint: "h", explanation: "e" }), 'unknown kind "essay"'],
    ["empty hint", extJudge("判断：对", "T", "", "e"), "empty hint"],
    ["long question", extJudge(long, "T", "h", "e"), "question longer than 78"],
    ["long hint", extJudge("判断：对", "T", "长".repeat(40), "e"), "hint longer than 39"],
  ])("%s", (_name, row, problem) => {
    // toContain looks for one whole message in the list, so a further problem in the same row
    // would not fail the case.
    expect(extQProblems(row)).toContain(problem);
  });

  test.each([
    ["（ ）", "有（ ）个"],
    ["( )", "有( )个"],
    ["underscores", "有____个"],
  ])("a fill-in blank written %s is accepted", (_name, question) => {
    expect(extQProblems(extFill(question, "3", "h", "e"))).toEqual([]);
  });

  test("lengths count characters, not code units", () => {
    // The letter used lies outside the basic plane and takes two UTF-16 units. The text has length
    // 156 but 78 code points, so it passes only while the rule counts code points.
    expect(extQProblems(extJudge("𝑥".repeat(78), "T", "h", "e"))).toEqual([]);
  });

  test("table rules: unknown node, too many rows, a question written twice", () => {
    // Each call makes a new object, so the two "a" rows share their text but not their identity,
    // which is what the duplicate rule reports.
    const row = (q: string) => extFill(`${q}( )`, "1", "h", "e");
    const table = new Map<string, ExtQ[]>([
      ["X-1", [row("a")]],
      ["P-8-2-1", [row("a"), row("b"), row("c"), row("d")]],
    ]);
    // Order is part of the expectation: nodes come in the map's insertion order, and a node's own
    // problem precedes those of its rows.
    expect(externalQuestionProblems(table)).toEqual([
      "X-1: not a node of the table",
      "P-8-2-1: 4 rows, at most 3",
      "P-8-2-1[0]: question also written as another row; share one row instead",
    ]);
  });

  test("a shared row may stand in two nodes", () => {
    // One row per node is fewer than either node should hold, yet nothing is reported, because
    // shortfalls count only with the complete option.
    const shared = extFill("有( )个", "1", "h", "e");
    expect(
      externalQuestionProblems(
        new Map([
          ["P3A-8-2", [shared]],
          ["P3A-9-1", [shared]],
        ]),
      ),
    ).toEqual([]);
  });

  test("the complete check names missing nodes and short totals", () => {
    // The quoted rows alone leave most nodes absent or short, which exercises the missing, row
    // count and totals messages together.
    const problems = externalQuestionProblems(assembleExternalQuestions([quotedRows]), { complete: true });
    expect(problems).toContain("P-8-1-2: missing");
    expect(problems).toContain("M-7-1-1: 1 rows, expected 10");
    expect(problems.some((p) => p.startsWith("distinct rows:"))).toBe(true);
  });
});
