/*
 * Pins the diagnosis as a table of text pairs plus a few direct checks of the number parser. Since
 * the engine returns at the first rule that matches, many rows fix the order of the rules as well
 * as their limits.
 */
import { describe, expect, test } from "vitest";
import { ErrorCause } from "../models/learner_models";
import { ErrorDiagnosisEngine } from "./error_diagnosis_engine";

const E = ErrorCause;

describe("ErrorDiagnosisEngine.diagnose", () => {
  // With a correct value of 10, the near-miss band ends below a difference of 5: 12 falls inside
  // it, 16 differs by 6 and reaches the final arithmetic fallback, and -16 differs by 26 and stops
  // at the opposite-sign rule.
  test.each([
    // correct value, answer, options, question text, cause
    ["5", "-5", [], "", E.signBlind],
    ["-3", "3", [], "", E.signBlind],
    ["10", "12", [], "", E.calcArithmetic],
    ["10", "16", [], "", E.calcArithmetic],
    ["10", "-16", [], "", E.directionMix],
    ["0", "0.0005", [], "", E.directionMix],
    ["0", "7", [], "", E.calcArithmetic],
    ["（3）", "3.5", [], "", E.calcArithmetic],
    [" 2.5 ", "(2.6)", [], "", E.calcArithmetic],
    ["3/4", "4/3", [], "", E.ruleRoteWrong],
    ["3/4", "4 / 3", [], "", E.ruleRoteWrong],
    ["1/2/3", "3/2/1", [], "", E.unknown],
    ["3/4", "3/4.0", [], "", E.unknown],
    ["正数", "负数", [], "下面哪个数是正数？", E.conceptGap],
    ["不等于", "等于", [], "", E.conceptGap],
    ["A", "B", ["锐角", "钝角"], "", E.unknown],
    ["锐角三角形", "B", ["锐角三角形", "钝角三角形"], "", E.unknown],
    ["锐角", "钝", ["钝角"], "", E.conceptGap],
    ["北京", "上海", [], "北京和上海哪个是首都？", E.reading],
    ["北京", "海", [], "北京和上海哪个是首都？", E.unknown],
    ["12", "上海", [], "上海有几个区", E.reading],
    ["5", "", [], "", E.unknown],
    ["5", "   ", [], "", E.unknown],
    ["abc", "xyz", [], "", E.unknown],
    ["12", "abc", [], "", E.unknown],
  ])("correct %j, answer %j → %s", (correct, answer, options, question, cause) => {
    expect(ErrorDiagnosisEngine.diagnose(correct, options, question, answer)).toBe(cause);
  });

  test("numbers read with either kind of brackets; other text is no number", () => {
    // The minus here is U+2212, which the decimal pattern does not accept; the next case uses the
    // ASCII hyphen.
    expect(ErrorDiagnosisEngine._tryNum(" (−3) ")).toBeNull();
    expect(ErrorDiagnosisEngine._tryNum("（-3）")).toBe(-3);
    expect(ErrorDiagnosisEngine._tryNum("1e3")).toBe(1000);
    expect(ErrorDiagnosisEngine._tryNum("3元")).toBeNull();
    // Number would accept this word, but the digit pattern rejects it first.
    expect(ErrorDiagnosisEngine._tryNum("Infinity")).toBeNull();
  });
});
