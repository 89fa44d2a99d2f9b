/*
 * Checks the operations that build questions and the rules that judge them, using tables of exact
 * results and repeated random draws. The builder cases spread one shared set of texts into each
 * call and then inspect the returned record. The judging cases construct records directly through
 * a helper with defaults, so a row names just the fields it changes. Builders read randomness and
 * time from the platform, so a seeded fake is installed anew before each test and no test depends
 * on the draws of another.
 */
import { beforeEach, describe, expect, test } from "vitest";
import { StepOption, StepQuestion } from "../models/models";
import { type FakePlatform, installFakePlatform } from "../platform/testing";
import { _fb, _makeQuestion, _opt, _questionDifficulty, _ri, _sc, _tf, _valid, fingerprint } from "./question_building";

/**
 * Kept in a variable because the id test reads the same fake clock that the builder read.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform({ seed: 7 });
});

const base = { explanation: "解析", hint: "提示", order: 3, stepId: "M-7-1-1", tag: "有理数" };

/**
 * The overrides are spread last, so a row can replace any default, including the type and the
 * correct value.
 */
function question(a: Partial<ConstructorParameters<typeof StepQuestion>[0]>): StepQuestion {
  return new StepQuestion({
    questionId: "q",
    stepId: "s",
    content: "问题",
    type: "single_choice",
    correctValue: "A",
    ...a,
  });
}

/**
 * The first text gets value "A", which is the default correct value of `question`, so a row marks
 * its right option by putting it first.
 */
const options = (...texts: string[]) => texts.map((text, i) => new StepOption({ value: "ABCD"[i] ?? String(i), text }));

describe("_opt", () => {
  // Generated fillers pass through the same set as the distractors. For "5" with 12 and 6, 5 + 7 =
  // 12 is already present, so the next new value is 5 + 14 = 19. "无" has no digits and counts from
  // 0, as does the twenty-digit number, which exceeds the 64-bit limit.
  test.each<[string, string[], string[]]>([
    ["8", ["8", "9"], ["8", "9", "15", "22"]],
    ["无", [], ["无", "7", "14", "21"]],
    ["12 cm", ["10 cm"], ["12 cm", "10 cm", "19", "26"]],
    ["5", ["12", "6"], ["5", "12", "6", "19"]],
    ["3", ["a", "b", "c", "d"], ["3", "a", "b", "c"]],
    ["99999999999999999999", [], ["99999999999999999999", "7", "14", "21"]],
  ])("_opt(%j, %j)", (right, distractors, expected) => {
    expect(_opt(right, distractors)).toEqual(expected);
  });
});

describe("_sc", () => {
  const texts = (q: StepQuestion) => q.options!.map((o) => o.text);
  // Found through `correctValue`, since the shuffle can put the right text at any letter.
  const right = (q: StepQuestion) => q.options!.find((o) => o.value === q.correctValue)!.text;

  // The first expected text is the right one. In the row with index 2, "b" is taken first, then
  // "a"; the empty text and the second "a" are skipped, and "c" and "d" complete the four.
  test.each<[string, string[], number, string[]]>([
    ["duplicates once trimmed are dropped", ["5", " 5", "6", "7"], 0, ["5", "6", "7", "①"]],
    ["two texts fill with ① and ②", ["甲", "乙"], 1, ["乙", "甲", "①", "②"]],
    ["① among the texts moves the fillers on", ["①", "x"], 0, ["①", "x", "②", "③"]],
    ["more than four keep the first distinct others", ["a", "", "b", "a", "c", "d"], 2, ["b", "a", "c", "d"]],
    ["empty texts are skipped", ["对", " ", "错"], 0, ["对", "错", "①", "②"]],
  ])("%s", (_name, given, at, expected) => {
    const q = _sc({ ...base, content: "选一选", correctIndex: at, options: given });
    expect(q.type).toBe("single_choice");
    expect(q.options!.map((o) => o.value)).toEqual(["A", "B", "C", "D"]);
    // Letters stay in the order A to D while the texts are shuffled among them, so the texts are
    // compared as sorted lists.
    expect([...texts(q)].sort()).toEqual([...expected].sort());
    expect(right(q)).toBe(expected[0]);
    expect(q.options!.every((o) => o.label === undefined)).toBe(true);
  });

  test("the right option lands on every letter", () => {
    const letters = new Set<string>();
    // With a uniform shuffle, one given letter is missed by 200 builds with a chance of 0.75^200,
    // about 1 in 10^25.
    for (let i = 0; i < 200; i++)
      letters.add(_sc({ ...base, content: "c", correctIndex: 0, options: ["1", "2", "3", "4"] }).correctValue);
    expect([...letters].sort()).toEqual(["A", "B", "C", "D"]);
  });

  test("an empty right text still builds, and is unusable", () => {
    // The right text trims to "" but still takes the first of the four places, so no filler is
    // added and rejecting the question is left to `_valid`.
    const q = _sc({ ...base, content: "c", correctIndex: 0, options: [" ", "2", "3", "4"] });
    expect(q.options).toHaveLength(4);
    expect(_valid(q)).toBe(false);
  });
});

describe("question record", () => {
  test("_makeQuestion fills every field, with the id from the clock and the random source", () => {
    const q = _makeQuestion({ ...base, content: "c", correctValue: "x", options: [], type: "fill_blank" });
    // The clock is read a second time here, so the match relies on the fake clock standing still
    // between the two readings.
    expect(q.questionId).toMatch(new RegExp(`^Q-M-7-1-1-${fake.clock.nowMicros()}-3-\\d{1,5}$`));
    expect(Number(q.questionId.split("-").at(-1))).toBeLessThan(99999);
    expect(q).toMatchObject({ stepId: "M-7-1-1", order: 3, content: "c", hint: "提示", explanation: "解析" });
    expect(q.areaTags).toEqual(["有理数"]);
  });

  test("two questions of one microsecond differ in the random suffix", () => {
    const a = _fb({ ...base, answer: "1", content: "c" });
    const b = _fb({ ...base, answer: "1", content: "c" });
    // The step id contains hyphens itself, so just the last part, the random suffix, is cut off
    // before comparing.
    expect(a.questionId.split("-").slice(0, -1)).toEqual(b.questionId.split("-").slice(0, -1));
    expect(a.questionId).not.toBe(b.questionId);
  });

  test.each([
    [true, "T"],
    [false, "F"],
  ])("_tf with a statement that is %s", (isTrue, value) => {
    const q = _tf({ ...base, content: "0是整数。", isTrue });
    expect(q.type).toBe("true_false");
    expect(q.correctValue).toBe(value);
    expect(q.options!.map((o) => [o.value, o.text])).toEqual([
      ["T", "正确"],
      ["F", "错误"],
    ]);
  });

  test("_fb trims its answer and has no options", () => {
    const q = _fb({ ...base, answer: "  60 ", content: "1分 = ( )秒" });
    expect(q).toMatchObject({ type: "fill_blank", correctValue: "60" });
    expect(q.options).toEqual([]);
  });

  test("_ri stays within its bounds and returns equal bounds", () => {
    const seen = new Set<number>();
    for (let i = 0; i < 300; i++) seen.add(_ri(-2, 2));
    // The default sort compares numbers as strings, so the expected list goes through the same
    // sort instead of being written in numeric order.
    expect([...seen].sort()).toEqual([-1, -2, 0, 1, 2].sort());
    expect(_ri(5, 5)).toBe(5);
  });
});

describe("fingerprint", () => {
  // Both single-choice contents reduce to "+=？" once digits and spaces are gone, so they share a
  // hash; the type prefix gives the fill-in a different one. The literal hashes also pin the
  // normalisation itself.
  test.each([
    ["single_choice", "3+4=？", "087ba40151cab81c"],
    ["single_choice", "5 + 6 =？", "087ba40151cab81c"],
    ["fill_blank", "3+4=？", "cdd103ae8ac8db34"],
  ])("%s %j", (type, content, expected) => {
    expect(fingerprint(question({ type, content }))).toBe(expected);
  });

  test("ideographic spaces and option texts do not count", () => {
    const a = question({ content: "3　+ 4 =？", options: options("7", "8", "9", "10") });
    const b = question({ content: "3+4=？", options: options("1", "2", "3", "4") });
    expect(fingerprint(a)).toBe(fingerprint(b));
  });
});

describe("_questionDifficulty", () => {
  // The type is judged first, so 100 characters of explanation or the word 证明 leave true/false and
  // fill-in at level 1. For the others, 80 characters is still level 2 and 81 is level 3.
  test.each<[string, Partial<ConstructorParameters<typeof StepQuestion>[0]>, number]>([
    ["true/false", { type: "true_false", explanation: "长".repeat(100) }, 1],
    ["fill-in", { type: "fill_blank", content: "证明" }, 1],
    ["long explanation", { explanation: "长".repeat(81) }, 3],
    ["explanation of 80", { explanation: "长".repeat(80) }, 2],
    ["综合 in the content", { content: "综合题" }, 3],
    ["推导 in an option", { options: options("由公式推导", "b") }, 3],
    ["plain", { content: "1+1=？", options: options("2", "3") }, 2],
  ])("%s", (_name, a, level) => {
    expect(_questionDifficulty(question(a))).toBe(level);
  });
});

describe("_valid", () => {
  // Texts are compared after trimming, so "1" and " 1" count as repeated. Two options are enough
  // for true/false, because the rule asks for distinct texts and one non-blank right option, not
  // for four.
  test.each<[string, Partial<ConstructorParameters<typeof StepQuestion>[0]>, boolean]>([
    ["fill-in with answer", { type: "fill_blank", correctValue: "3" }, true],
    ["fill-in with blank answer", { type: "fill_blank", correctValue: "  " }, false],
    ["fill-in without content", { type: "fill_blank", content: "", correctValue: "3" }, false],
    ["choice", { options: options("1", "2", "3", "4") }, true],
    ["no options", { options: [] }, false],
    ["repeated texts", { options: options("1", " 1", "3", "4") }, false],
    ["no option with the value", { correctValue: "E", options: options("1", "2", "3", "4") }, false],
    ["right option blank", { options: options(" ", "2", "3", "4") }, false],
    [
      "true/false",
      {
        type: "true_false",
        correctValue: "F",
        options: [new StepOption({ value: "T", text: "正确" }), new StepOption({ value: "F", text: "错误" })],
      },
      true,
    ],
  ])("%s", (_name, a, usable) => {
    expect(_valid(question(a))).toBe(usable);
  });
});
