/*
 * Pins down how a learner's answer is judged, from text clean-up to the final verdict. Fill-in
 * answers count as right when both sides agree after whitespace, unit names, operator signs and
 * zero-only decimals are evened out, whereas choice answers must match the option value exactly.
 * The tables feed each layer separately, so a failure shows whether normalising, comparing or
 * choosing the kind of question went wrong.
 */
import { describe, expect, test } from "vitest";
import { StepOption, StepQuestion } from "../models/models";
import { _isCorrect, _isFillCorrect, _normAnswer, isFillQuestion, withoutWhitespace } from "./answer_judging";

describe("_isFillCorrect", () => {
  test.each([
    ["5 厘米", "5cm"],
    ["5 M", "5m"],
    ["3×4", "3*4"],
    ["7.0千克", "7kg"],
    ["100帕斯卡", "100pa"],
    ["50毫升", "50ml"],
    ["3 m/s", "3米/秒"],
    ["5.0米", "5m"],
    ["5.00m", "5m"],
    ["12.00", "12"],
    ["  60 ", "60"],
    ["20千米每小时", "20km/h"],
    ["20公里/时", "20km/h"],
    ["1000千克每立方米", "1000kg/m3"],
    ["1克/厘米³", "1g/cm3"],
    ["25摄氏度", "25℃"],
    ["3分钟", "3min"],
    ["2小时", "2h"],
    ["10牛顿", "10n"],
    ["3﹣1", "3-1"],
    ["a·b", "a*b"],
    ["5\u3000cm", "5cm"],
    ["", ""],
    ["   ", ""],
  ])("accepts %j for %j", (answer, correct) => {
    expect(_isFillCorrect(answer, correct)).toBe(true);
  });

  // Guards against normalising too much: dropping ".0" must not turn 5.05 into 5.5, and a unit
  // prefix or a minus sign must still count. 5.50 against 5.5 is refused because its decimals are
  // not all zeros.
  test.each([
    ["5.05", "5.5"],
    ["5.5", "5.05"],
    ["", "5"],
    ["5", ""],
    ["5.50", "5.5"],
    ["5千米", "5m"],
    ["5毫米", "5m"],
    ["-3", "3"],
  ])("refuses %j for %j", (answer, correct) => {
    expect(_isFillCorrect(answer, correct)).toBe(false);
  });

  // A missing answer differs from an empty one: "" matches an empty correct value in the table
  // above, null does not.
  test.each([null, undefined])("no answer (%s) is never right, not even for an empty correct value", (answer) => {
    expect(_isFillCorrect(answer, "")).toBe(false);
    expect(_isFillCorrect(answer, "5")).toBe(false);
  });
});

describe("_normAnswer", () => {
  // "1.0—2.0" loses both zero decimals, while "3.0.0" loses just one and stays "3.0".
  test.each([
    ["千米每小时", "km/h"],
    ["千克/米3", "kg/m3"],
    ["米每秒", "m/s"],
    ["毫克", "mg"],
    ["安培 伏特 欧姆 瓦特 焦耳", "avωwj"],
    ["8升", "8l"],
    ["3帕", "3pa"],
    ["6秒", "6s"],
    ["2克", "2g"],
    ["1.0—2.0", "1-2"],
    ["10.05", "10.05"],
    ["3.0.0", "3.0"],
  ])("%j becomes %j", (text, norm) => {
    expect(_normAnswer(text)).toBe(norm);
  });
});

/**
 * Undefined options are passed on as undefined, not as an empty list, so both forms of "no
 * options" can be tested.
 */
function question(type: string, options: string[] | undefined, correctValue: string) {
  return new StepQuestion({
    questionId: "q1",
    stepId: "M-7-1-1",
    content: "题目",
    type,
    options: options?.map((v) => new StepOption({ value: v, text: `选项${v}` })),
    correctValue,
  });
}

describe("_isCorrect", () => {
  test.each([
    ["single_choice", ["A", "B", "C", "D"], "B", "B", true],
    ["single_choice", ["A", "B", "C", "D"], "B", "b", false],
    ["single_choice", ["A", "B", "C", "D"], "B", " B", false],
    ["single_choice", ["A", "B", "C", "D"], "B", undefined, false],
    ["true_false", ["T", "F"], "F", "F", true],
    ["true_false", ["T", "F"], "F", "T", false],
    ["fill_blank", undefined, "5m", "5.0米", true],
    ["fill_blank", [], "5m", "5 m", true],
    // a choice type without options is answered and judged as a fill-in question
    ["single_choice", [], "60", "60.0", true],
    ["single_choice", undefined, "60", "", false],
    ["fill_blank", ["A", "B"], "3cm", "3厘米", true],
  ])("%s with options %j, correct %j, answer %j: %s", (type, options, correct, answer, right) => {
    expect(_isCorrect(question(type, options, correct), answer)).toBe(right);
  });

  // Either the fill_blank type or the lack of options is enough; a fill_blank question with
  // options still counts as fill-in.
  test.each([
    ["fill_blank", ["A"], true],
    ["single_choice", undefined, true],
    ["true_false", [], true],
    ["true_false", ["T", "F"], false],
  ])("%s with options %j is a fill-in question: %s", (type, options, fill) => {
    expect(isFillQuestion(question(type, options, "x"))).toBe(fill);
  });
});

// Covers the ideographic space U+3000 and the no-break space U+00A0 besides ordinary blanks, tabs
// and line ends.
test.each([
  ["5 cm", "5cm"],
  ["a\tb\nc\r\u3000d\u00a0e", "abcde"],
  ["  ", ""],
])("withoutWhitespace(%j) is %j", (text, kept) => {
  expect(withoutWhitespace(text)).toBe(kept);
});
