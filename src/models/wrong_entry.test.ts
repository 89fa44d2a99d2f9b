/*
 * These tests cover how an entry turns stored answer values into display texts, and how it is read
 * from and written to JSON. The lookup cases build entries directly; the others start from a
 * minimal valid map and then leave out or spoil one value.
 */
import { describe, expect, test } from "vitest";
import { WrongEntry } from "./wrong_entry";

/**
 * Holds just the required keys, so whatever else appears after reading is a default.
 */
function entryJson(nodeId: string, questionId: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    nodeId,
    nodeName: "正数和负数",
    questionId,
    questionText: "题目",
    optionTexts: [],
    optionValues: [],
    ...extra,
  };
}

describe("entry texts", () => {
  // In the last case "B" sits at position 1 but there is only one text, so the value itself is
  // shown.
  test.each([
    ["an option's value", ["A", "B"], ["甲", "乙"], "B", "A", "乙", "甲"],
    ["no options: the raw values", [], [], "20", "−20", "20", "−20"],
    ["an empty answer", ["A"], ["甲"], "", "A", "（未作答）", "甲"],
    ["a value no option has", ["A"], ["甲"], "X", "Y", "X", "Y"],
    ["the first matching position", ["A", "A"], ["甲", "乙"], "A", "A", "甲", "甲"],
    ["lists of different lengths", ["A", "B"], ["甲"], "B", "A", "B", "甲"],
  ])("%s", (_, values, texts, answer, correct, yourText, correctText) => {
    const e = new WrongEntry({
      nodeId: "n",
      nodeName: "正数和负数",
      questionId: "q",
      questionText: "题目",
      optionValues: values,
      optionTexts: texts,
      yourAnswerValue: answer,
      correctValue: correct,
    });
    expect(e.yourAnswerText).toBe(yourText);
    expect(e.correctText).toBe(correctText);
  });

  // A first entry counts as one wrong answer, hence the default 1 for `wrongCount`.
  test("an entry without lastWrongAt reads back with no time and writes null, with the defaults", () => {
    const e = WrongEntry.fromJson(entryJson("n", "q"));
    expect(e.lastWrongAt).toBeUndefined();
    expect(e.toJson()).toEqual({
      ...entryJson("n", "q"),
      yourAnswerValue: "",
      correctValue: "",
      explanation: "",
      wrongCount: 1,
      lastWrongAt: null,
      mastered: false,
    });
    expect(e.key).toBe("n|q");
  });

  test.each([
    ["a missing node id", { ...entryJson("n", "q"), nodeId: undefined }],
    ["a missing option list", { ...entryJson("n", "q"), optionTexts: undefined }],
    ["an option that is not text", entryJson("n", "q", { optionValues: ["A", 1] })],
    ["a count that is not an integer", entryJson("n", "q", { wrongCount: 1.5 })],
    ["a mastered flag that is text", entryJson("n", "q", { mastered: "true" })],
    ["not an object", ["n", "q"]],
  ])("fromJson fails on %s", (_, value) => {
    // The trip through JSON text removes keys set to undefined, making them truly missing.
    expect(() => WrongEntry.fromJson(JSON.parse(JSON.stringify(value)))).toThrow();
  });
});
