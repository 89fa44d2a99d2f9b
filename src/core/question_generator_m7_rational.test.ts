/*
 * Works out answers to rational-number questions again from their printed text and compares them
 * with the stated ones. An answer check returns its faults as strings or throws when a stem has
 * another form, and describeManyBuilds runs the checks over seeded draws and collects both. The
 * later suites look at the counting pool directly and replay scripted draws for edge cases such as
 * redraws and doubled options. The templates draw from the installed platform, so a test must
 * install one, seeded or scripted, before it calls a template.
 */
import { describe, expect, test } from "vitest";
import type { StepQuestion } from "../models/models";
import { installFakePlatform } from "../platform/testing";
import {
  _countHint,
  _countMatches,
  _countRationalPool,
  _qAddDiff,
  _qAddSame,
  _qAddSignSC,
  _qAddTF,
  _qClassify,
  _qCountInSet,
  _qCube,
  _qDirSign,
  _qDiv,
  _qDivSignTF,
  _qFraction,
  _qInteger,
  _qMulCalc,
  _qMulChain,
  _qMulSign,
  _qNegCube,
  _qNegDivNeg,
  _qNegFill,
  _qNegIdentify,
  _qNegSquare,
  _qNegWrite,
  _qNotRational,
  _qNumLinePos,
  _qOpposite,
  _qPowerBase,
  _qPowerTF,
  _qRationalTF,
  _qSetCount,
  _qSquare,
  _qSub,
  _qSubToAdd,
  _qZeroTF,
  kCountCategories,
} from "./question_generator_m7_rational";
import {
  type AnswerCheck,
  answerText,
  describeManyBuilds,
  evaluate,
  expectAnswer,
  expectStated,
  int,
  numberValue,
  onlyOption,
  optionTexts,
  playBack,
  read,
  ScriptedRandom,
  type Stated,
} from "./question_generator_m7_test_kit";
import { verdictCheck } from "./question_generator_m7_test_placements";

/**
 * Builds per template, not in total; buildFaults stops sooner once it holds ten faults.
 */
const kBuilds = 3000;

/** "计算 (−3) + (−4) = _____。" and "(−12) ÷ 3 = _____。": the printed expression worked out. */
const calculated: AnswerCheck = (q) => {
  // The form must fit the whole stem, so changed wording throws instead of slipping through. For
  // 计算 (−3) + (−4) = _____。 the group is (−3) + (−4), evaluate gives -7, and the stated answer has
  // to read -7.
  const [expr] = read(q.content, /^(?:计算 )?(.+) = _____。$/);
  return expectAnswer(q, evaluate(expr));
};

/**
 * A √ text has the value NaN, which is neither below 0 nor an integer, so both tests are false for
 * it.
 */
const isNegative = (t: string) => numberValue(t).value < 0;
const isWhole = (t: string) => Number.isInteger(numberValue(t).value);

/**
 * Repeats the generator's pairs, which are not exported. A pair added only there leaves _qOpposite
 * without a fitting option here, and onlyOption then throws.
 */
const kOppositeWords: ReadonlyArray<readonly [string, string]> = [
  ["上升", "下降"],
  ["收入", "支出"],
  ["盈利", "亏损"],
  ["前进", "后退"],
  ["存入", "取出"],
  ["增产", "减产"],
  ["上车", "下车"],
  ["赢得", "输掉"],
];

/**
 * Looks for a non-integer before it looks at the sign, so -1/2 is 分数 and not a negative integer.
 */
function classOf(text: string): string {
  const { value } = numberValue(text);
  if (!Number.isInteger(value)) return "分数";
  return value > 0 ? "正整数" : value < 0 ? "负整数" : "0";
}

/** Whether a printed number belongs to a counting category, read from the text alone. */
function countsAs(category: string, text: string): boolean {
  // √2 drops out here, so the default case, which serves 有理数, can accept whatever is left.
  const { rational, value } = numberValue(text);
  if (!rational) return false;
  switch (category) {
    case "正数":
      return value > 0;
    case "负数":
      return value < 0;
    case "整数":
      return Number.isInteger(value);
    case "分数":
      return !Number.isInteger(value);
    default:
      return true;
  }
}

/**
 * Counts the members again from the printed list and also holds the template to its limits: four
 * or five different items and a count of at least 1. These faults are gathered rather than thrown,
 * so one build can report several.
 */
const countInSet: AnswerCheck = (q) => {
  const [list, category] = read(q.content, /^在 (.+) 中，(正数|负数|整数|分数|有理数)共有几个？$/);
  const items = list.split("、");
  const count = items.filter((t) => countsAs(category, t)).length;
  const faults = expectAnswer(q, `${count} 个`);
  if (items.length !== 4 && items.length !== 5) faults.push(`${items.length} items`);
  if (new Set(items).size !== items.length) faults.push("an item twice");
  if (count === 0) faults.push("a count of 0");
  for (const o of optionTexts(q)) {
    // An option may equal the number of items but not exceed it: with 4 items, 4 个 passes and 5 个
    // is a fault.
    const k = int(read(o, /^(\d+) 个$/)[0]);
    if (k > items.length) faults.push(`option ${o} above the number of items`);
  }
  // A hint of the wrong category would not show in the answer, so it is compared separately.
  if (q.hint !== _countHint(category)) faults.push("hint of another category");
  return faults;
};

/**
 * Keyed by the exact wording of each case, which must stay the same as in the template's own
 * table.
 */
const kMulSignResults: Readonly<Record<string, string>> = {
  两个负数相乘: "正数",
  一个正数乘一个负数: "负数",
  两个正数相乘: "正数",
  "一个负数乘 0": "0",
};

/**
 * One row per template, in an order that matters: describeManyBuilds compares the first column
 * with the bank order of the listed nodes. A new template needs its row at the same position as in
 * the bank.
 */
const kChecks: ReadonlyArray<[() => StepQuestion, AnswerCheck]> = [
  [_qNegIdentify, (q) => expectAnswer(q, onlyOption(q, isNegative))],
  [
    _qDirSign,
    (q) => {
      // The back-references demand the same distance in all three places, so a stem that mixes two
      // numbers is refused.
      const [m] = read(q.content, /^如果向东走 (\d+) 米记作 \+\1 米，那么向西走 \1 米记作？$/);
      return expectAnswer(q, `${-int(m)} 米`);
    },
  ],
  [
    _qOpposite,
    (q) =>
      expectAnswer(
        q,
        onlyOption(q, (t) => kOppositeWords.some(([a, b]) => t === `${a}与${b}`)),
      ),
  ],
  [_qZeroTF, verdictCheck("0 既不是正数也不是负数。", "0 是最小的正数。")],
  [_qNegWrite, (q) => expectAnswer(q, "低于海平面 155 米")],
  [
    _qNegFill,
    (q) => {
      const [m] = read(q.content, /^如果用 \+(\d+) 表示收入 \1 元，那么支出 \1 元可记作_____元。$/);
      return expectAnswer(q, -int(m));
    },
  ],
  [
    _qNumLinePos,
    (q) => {
      const [x] = read(q.content, /^在数轴上，(\S+) 位于原点 \(0\) 的哪一侧？$/);
      const v = int(x);
      return expectAnswer(q, v < 0 ? "左侧" : v > 0 ? "右侧" : "原点");
    },
  ],
  [_qInteger, (q) => expectAnswer(q, onlyOption(q, isWhole))],
  [
    _qFraction,
    (q) =>
      expectAnswer(
        q,
        onlyOption(q, (t) => !isWhole(t)),
      ),
  ],
  [
    _qClassify,
    (q) => {
      const [v] = read(q.content, /^数 (\S+) 属于下列哪一类？$/);
      return expectAnswer(q, classOf(v));
    },
  ],
  [
    _qNotRational,
    (q) =>
      expectAnswer(
        q,
        onlyOption(q, (t) => !numberValue(t).rational),
      ),
  ],
  [_qCountInSet, countInSet],
  [_qRationalTF, verdictCheck("整数和分数统称为有理数。", "无限不循环小数是有理数。")],
  [
    _qSetCount,
    (q) => {
      const [list] = read(q.content, /^在 (.+) 中，整数有_____个。$/);
      const items = list.split("、");
      // Unlike in countInSet, 0 is accepted, because a free draw from the pool may hold no
      // integer.
      const faults = expectAnswer(q, items.filter(isWhole).length);
      if (items.length !== 4 && items.length !== 5) faults.push(`${items.length} items`);
      return faults;
    },
  ],
  [_qAddSame, calculated],
  [_qAddDiff, calculated],
  [_qSub, calculated],
  [_qSubToAdd, calculated],
  [
    _qAddSignSC,
    (q) => {
      // Both terms must be single digits in brackets, the first one negative; any other layout
      // throws.
      const [expr] = read(q.content, /^(\(−\d\) \+ \([+−]\d\)) 的结果符号是？$/);
      const sum = evaluate(expr);
      const faults = expectAnswer(q, sum < 0 ? "负" : sum > 0 ? "正" : "0");
      if (q.explanation !== `结果为 ${sum}，符号是${sum <= 0 ? "负" : "正"}。`) faults.push("explanation");
      return faults;
    },
  ],
  [_qAddTF, verdictCheck("减去一个数等于加上这个数的相反数。", "两个负数相加，结果为正数。")],
  [
    _qMulSign,
    (q) => {
      const [c] = read(q.content, /^(.+)，结果是？$/);
      // An unknown case gives a text that does not match the answer and so ends up as an ordinary
      // fault.
      return expectAnswer(q, kMulSignResults[c] ?? `no case ${c}`);
    },
  ],
  [_qMulCalc, calculated],
  [_qDiv, calculated],
  [_qNegDivNeg, calculated],
  [_qDivSignTF, verdictCheck("同号两数相除，结果为正。", "异号两数相乘，结果为正。")],
  [
    _qMulChain,
    (q) =>
      expectAnswer(
        q,
        onlyOption(q, (t) => evaluate(t) > 0),
      ),
  ],
  [_qSquare, calculated],
  [_qNegSquare, calculated],
  [_qCube, calculated],
  [_qNegCube, calculated],
  [_qPowerTF, verdictCheck("负数的偶次方结果为正。", "负数的奇次方结果为正。")],
  [
    _qPowerBase,
    (q) => {
      const [m] = read(q.content, /^在 (\d+)² 中，底数是？$/);
      return expectAnswer(q, m);
    },
  ],
];

// The seed is installed anew before each test, so a row's draws do not depend on which rows ran
// before it.
describeManyBuilds("rational-number templates, over many draws", {
  seed: 715,
  nodeIds: ["M-7-1-1", "M-7-1-2", "M-7-1-3", "M-7-1-4", "M-7-1-5"],
  checks: kChecks,
  builds: kBuilds,
});

describe("the counting pool", () => {
  test("holds six integers and six others, six positive, five negative and the zero", () => {
    const pool = _countRationalPool();
    expect(pool.map((e) => e.text)).toEqual([
      "3",
      "-4",
      "0",
      "7",
      "-2",
      "5",
      "0.5",
      "-1.2",
      "2.5",
      "1/3",
      "-2/5",
      "-3/4",
    ]);
    for (const e of pool) {
      // Text, value and isInteger are written separately in the pool, so they are checked against
      // each other.
      expect(e.value).toBeCloseTo(numberValue(e.text).value, 12);
      expect(e.isInteger).toBe(Number.isInteger(numberValue(e.text).value));
    }
    // 0 belongs to neither sign, which leaves 6 + 5 = 11 of the 12 entries. Integers and 分数 split
    // the pool 6 + 6, since decimals such as 0.5 count as 分数.
    expect(pool.filter((e) => _countMatches("正数", e))).toHaveLength(6);
    expect(pool.filter((e) => _countMatches("负数", e))).toHaveLength(5);
    expect(pool.filter((e) => _countMatches("整数", e))).toHaveLength(6);
    expect(pool.filter((e) => _countMatches("分数", e))).toHaveLength(6);
    expect(pool.filter((e) => _countMatches("有理数", e))).toHaveLength(12);
    expect(pool.filter((e) => _countMatches("实数", e))).toHaveLength(0);
  });

  test("a word outside the categories has no hint", () => {
    expect(kCountCategories.every((c) => _countHint(c) !== "")).toBe(true);
    expect(_countHint("实数")).toBe("");
  });

  test("every category and both sizes come up, and 有理数 leaves √2 out of its count", () => {
    installFakePlatform({ seed: 99 });
    const seen = new Set<string>();
    for (let i = 0; i < 400; i++) {
      const q = _qCountInSet();
      const [list, category] = read(q.content, /^在 (.+) 中，(\S+)共有几个？$/);
      const items = list.split("、");
      seen.add(`${category}/${items.length}`);
      if (category === "有理数") {
        expect(items).toContain("√2（约1.414…）");
        // With 5 items the answer is 4 个: everything but √2.
        expect(answerText(q)).toBe(`${items.length - 1} 个`);
      } else {
        expect(items).not.toContain("√2（约1.414…）");
      }
    }
    // Five categories times two list sizes make ten keys, and 400 draws must reach them all.
    expect(seen.size).toBe(kCountCategories.length * 2);
  });
});

describe("chosen draws", () => {
  // Each row: the template, its whole-number draws, coins and reals, and what it must state.
  test.each<[string, () => StepQuestion, number[], boolean[], number[], Stated]>([
    [
      "_qSubToAdd with m = n answers 0",
      _qSubToAdd,
      [2, 3],
      [],
      [],
      { content: "计算 (−4) − (−4) = _____。", answer: "0" },
    ],
    [
      "_qSubToAdd with m above n answers a negative",
      _qSubToAdd,
      [5, 0],
      [],
      [],
      { answer: "-6", explanation: "(−7) − (−1) = −7 + 1 = -6。" },
    ],
    ["_qNegCube with m = 3", _qNegCube, [1], [], [], { answer: "-27", explanation: "(−3)³ = −27。" }],
    [
      "_qAddSignSC on tails draws n again while it equals m",
      _qAddSignSC,
      [3, 4, 6],
      [false],
      [],
      { content: "(−5) + (+7) 的结果符号是？", answer: "正", explanation: "结果为 2，符号是正。" },
    ],
    [
      "_qAddSignSC on heads brackets the negative term",
      _qAddSignSC,
      [0, 8],
      [true],
      [],
      { content: "(−2) + (−9) 的结果符号是？", answer: "负", explanation: "结果为 -11，符号是负。" },
    ],
    [
      "_qDiv prints the product as a negative dividend",
      _qDiv,
      [5, 2],
      [],
      [],
      { content: "(-28) ÷ 4 = _____。", answer: "-7", explanation: "-28 ÷ 4 = -7。" },
    ],
    [
      "_qNegDivNeg prints dividend and divisor as negatives",
      _qNegDivNeg,
      [1, 7],
      [],
      [],
      { content: "(-27) ÷ (-9) = _____。", answer: "3" },
    ],
    [
      "_qFraction draws the numerator again while the fraction is whole",
      _qFraction,
      [2, 0, 3],
      [],
      [],
      { answer: "5/2", explanation: "5/2 是分数，属于有理数。" },
    ],
    [
      "_qInteger draws a decimal written 3.0 or 11.0 again",
      _qInteger,
      [4],
      [],
      [(3.0 - 0.1) / 9, (2.34 - 0.1) / 9, 0.9999, (4.0 - 2.0) / 9, 0.5],
      { answer: "-5", options: ["-5", "2.3", "1/3", "6.5"] },
    ],
    [
      "_qInteger draws r2 again while it is written like r1",
      _qInteger,
      [4],
      [],
      [(2.34 - 0.1) / 9, (2.3 - 2.0) / 9, 0.99],
      { answer: "-5", options: ["-5", "2.3", "1/3", "10.9"] },
    ],
    [
      "_qPowerBase with m = 2 keeps one option 2 and fills up",
      _qPowerBase,
      [0],
      [],
      [],
      { answer: "2", options: ["2", "2²", "4", "①"] },
    ],
    [
      "_qClassify answers 0 with the fourth option",
      _qClassify,
      [2],
      [],
      [],
      { content: "数 0 属于下列哪一类？", answer: "0", explanation: "0 属于0。" },
    ],
  ])("%s", (_name, template, ints, bools, doubles, stated) => {
    // Whole-number draws are offsets from the lower bound of a range: [2, 3] in _qSubToAdd gives m
    // = 2 + 2 = 4 and n = 1 + 3 = 4. Used-up queues hand out zeros, so a template that draws again
    // needs enough entries to leave its loop; in _qFraction, zeros alone would repeat 2/2 for
    // ever.
    playBack(new ScriptedRandom(ints, bools, doubles));
    // Only the parts a row names are compared, and options regardless of order.
    expectStated(template(), stated);
  });

  // Pins the exact set of reachable answers, so a widened or narrowed range fails. In _qSubToAdd,
  // n − m runs from 1 − 8 = -7 to 5 − 2 = 3.
  test.each<[string, () => StepQuestion, string[]]>([
    ["_qSubToAdd", _qSubToAdd, ["-7", "-6", "-5", "-4", "-3", "-2", "-1", "0", "1", "2", "3"]],
    ["_qNegCube", _qNegCube, ["-8", "-27", "-64"]],
    ["_qSetCount", _qSetCount, ["0", "1", "2", "3", "4", "5"]],
    ["_qAddSignSC", _qAddSignSC, ["正", "负"]],
    ["_qClassify", _qClassify, ["正整数", "负整数", "分数", "0"]],
  ])("%s answers exactly these over many draws", (_name, template, answers) => {
    installFakePlatform({ seed: 3 });
    const seen = new Set<string>();
    for (let i = 0; i < 2000; i++) seen.add(answerText(template()));
    // Both sides are sorted as strings, so the order in which answers turned up has no effect.
    expect([...seen].sort()).toEqual([...answers].sort());
  });
});
