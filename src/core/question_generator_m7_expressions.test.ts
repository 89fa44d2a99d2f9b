/*
 * Checks the expression and equation templates by working out each answer again from the question
 * text instead of trusting the numbers the template drew. A table pairs each template with a check
 * that reads the stem with a pattern, solves or simplifies what it finds and returns a list of
 * faults, empty when the question is right. describeManyBuilds runs that table over many random
 * draws. The second half scripts single draws to pin exact texts at the edges of the ranges, such
 * as a coefficient of 0 or 1, and tests two properties over seeded runs.
 */
import { describe, expect, test } from "vitest";
import type { StepQuestion } from "../models/models";
import { installFakePlatform } from "../platform/testing";
import {
  _qAddPoly,
  _qAlgebraic,
  _qAppAge,
  _qAppCost,
  _qAppMix,
  _qAppTF,
  _qAppTravel,
  _qCoeff,
  _qCombine,
  _qCombineSub,
  _qCombineTF,
  _qDegree,
  _qEquationCheck,
  _qEquationDef,
  _qEquationTF,
  _qLikeTerms,
  _qMonomial,
  _qPolyTF,
  _qRemoveParen,
  _qSolve2TF,
  _qSolveBoth,
  _qSolveDec,
  _qSolveFrac,
  _qSolveFracEq,
  _qSolveMove,
  _qSolveMultiStep,
  _qSolveParen,
  _qSolveSimple,
  _qSolveTF,
  _qTranslate,
  _qTranslate2,
} from "./question_generator_m7_expressions";
import {
  type AnswerCheck,
  answerText,
  describeManyBuilds,
  expectAnswer,
  expectStated,
  int,
  linear,
  onlyOption,
  optionTexts,
  playBack,
  read,
  ScriptedRandom,
  type Stated,
  solve,
} from "./question_generator_m7_test_kit";
import { verdictCheck } from "./question_generator_m7_test_placements";

/**
 * The widest grid of draws belongs to _qAppAge, with 13 × 9 = 117 pairs. Keep this number well
 * above that, or rare pairs such as the one giving a son of age 0 may not turn up.
 */
const kBuilds = 3000;

/** "方程 2x + 3 = 7 的解是 x=_____。": the equation solved again. */
function solvedFrom(form: RegExp): AnswerCheck {
  // Two separate demands: the stated answer equals the solution of the printed equation, and that
  // solution is whole. The second catches a range change that leaves the answer correct but
  // fractional.
  return (q) => {
    const [equation] = read(q.content, form);
    const x = solve(equation);
    const faults = expectAnswer(q, x);
    if (!Number.isInteger(x)) faults.push(`solution ${x} not whole`);
    return faults;
  };
}
/**
 * Shared by seven templates, so their stems must keep this exact wording; _qSolveMultiStep words
 * its stem differently and passes its own pattern.
 */
const kSolveStem = /^方程 (.+) 的解是 x=_____。$/;

/** A multiple of x as the answer must write it. */
function timesXText(c: number): string {
  // Does not call timesX from the common module, so a mistake there shows up as a mismatch here.
  // It has no case for −1, since the sums and differences it is used for do not go below 0.
  return c === 0 ? "0" : c === 1 ? "x" : `${c}x`;
}

/** The answer, an equation in x, has the solution worked out from the stem. */
function equationSolvedBy(q: StepQuestion, x: number): string[] {
  // Compares solutions, not spelling, so any equation with the same root passes. The tolerance is
  // needed for roots such as 10/3, which _qTranslate2 produces when m is 3.
  const got = solve(q.correctValue);
  return Math.abs(got - x) < 1e-9 ? [] : [`the answer's equation gives ${got}, the stem ${x}`];
}

const simplified: AnswerCheck = (q) => {
  const [expr] = read(q.content, /^化简 (.+) = _____。$/);
  const [c, k] = linear(expr);
  // Both stems combine pure multiples of x, so a leftover constant means that the stem itself is
  // wrong.
  if (k !== 0) return [`constant ${k}`];
  return expectAnswer(q, timesXText(c));
};

const kChecks: ReadonlyArray<[() => StepQuestion, AnswerCheck]> = [
  [
    _qAlgebraic,
    (q) =>
      expectAnswer(
        q,
        onlyOption(q, (t) => /[a-z]/.test(t) && !/[=<>]/.test(t)),
      ),
  ],
  [
    _qCoeff,
    (q) => {
      const [m] = read(q.content, /^单项式 (\d+)x²y 的系数是_____。$/);
      return expectAnswer(q, int(m));
    },
  ],
  [
    _qDegree,
    (q) => {
      const [power] = read(q.content, /^单项式 −\d+ x([²³⁴]) 的次数是_____。$/);
      // The position in the string plus 2 turns the superscript back into a number: ³ is at index
      // 1 and gives 3. An exponent beyond ⁴ needs both the pattern and this string extended.
      return expectAnswer(q, "²³⁴".indexOf(power) + 2);
    },
  ],
  [
    _qMonomial,
    (q) =>
      expectAnswer(
        q,
        onlyOption(q, (t) => /^\d*[a-z]$/.test(t)),
      ),
  ],
  [_qPolyTF, verdictCheck("单项式和多项式统称为整式。", "分母中含有字母的式子也是整式。")],
  [_qLikeTerms, (q) => expectAnswer(q, "2x 与 3x")],
  [_qCombine, simplified],
  [_qCombineSub, simplified],
  [
    _qAddPoly,
    (q) => {
      const [expr] = read(q.content, /^计算 (.+) 中 x 的系数是_____。$/);
      return expectAnswer(q, linear(expr)[0]);
    },
  ],
  [
    _qRemoveParen,
    (q) => {
      const [expr] = read(q.content, /^化简 (.+)，其中 x 的系数是_____。$/);
      return expectAnswer(q, linear(expr)[0]);
    },
  ],
  [_qCombineTF, verdictCheck("合并同类项时，字母部分不变。", "2x 与 3y 是同类项。")],
  [_qEquationDef, (q) => expectAnswer(q, "2x+3=7")],
  [
    _qTranslate,
    (q) => {
      const [m] = read(q.content, /^小明比小红大 (\d+) 岁，设小红 x 岁，则小明的年龄可表示为_____。$/);
      const [c, k] = linear(q.correctValue);
      // Compares coefficient and constant instead of the text, so the order and spacing of the sum
      // do not matter.
      return c === 1 && k === int(m) ? [] : [`answer is ${c}x + ${k}`];
    },
  ],
  [
    _qTranslate2,
    (q) => {
      const [m] = read(q.content, /^甲的 (\d+) 倍是 10，设甲为 x，列方程应为_____。$/);
      return equationSolvedBy(q, 10 / int(m));
    },
  ],
  [
    _qEquationCheck,
    (q) => {
      const [equation] = read(q.content, /^下列哪一个是一元一次方程 (.+) 的解？$/);
      const x = solve(equation);
      // The right option is found by solving the stem's equation, not by its position, so a wrong
      // index or a wrong distractor would both show.
      return expectAnswer(
        q,
        onlyOption(q, (t) => int(read(t, /^x=(-?\d+)$/)[0]) === x),
      );
    },
  ],
  [_qEquationTF, verdictCheck("使方程左右两边相等的未知数的值叫方程的解。", "x+1=2x 是一元二次方程。")],
  [_qSolveMove, solvedFrom(kSolveStem)],
  [_qSolveSimple, solvedFrom(kSolveStem)],
  [_qSolveFrac, solvedFrom(kSolveStem)],
  [_qSolveBoth, solvedFrom(kSolveStem)],
  [_qSolveTF, verdictCheck("移项时要注意改变符号。", "方程两边同时加一个负数，等式不成立。")],
  [_qSolveParen, solvedFrom(kSolveStem)],
  [_qSolveFracEq, solvedFrom(kSolveStem)],
  [_qSolveDec, solvedFrom(kSolveStem)],
  [_qSolveMultiStep, solvedFrom(/^解方程 (.+)，x=_____。$/)],
  [_qSolve2TF, verdictCheck("去分母时，方程两边每一项都要乘公分母。", "去括号时，括号前是负号，括号内各项不变号。")],
  [
    _qAppTravel,
    (q) => {
      const [a, b, lead] = read(
        q.content,
        /^甲每小时行 (\d+)km，乙每小时行 (\d+)km，同向出发。几小时后甲领先乙 (\d+) km？设 t 小时，方程是？$/,
      ).map(int);
      // The lead after t hours is (a − b)·t; the right equation says so, and it has a positive solution.
      const fits = (t: string) => {
        // Moves the right side over so that the equation becomes one linear expression in t:
        // "4t−3t=5" turns into "4t−3t-(5)", with coefficient 1 and constant −5.
        const [c, k] = linear(t.replace("=", "-(") + ")", "t");
        // The constant has to be compared as well. With speeds 8 and 4 and a lead of 5, the
        // distractor 8+4t=5 also has the coefficient 8 − 4 = 4, but its constant is 3, not −5.
        return c === a - b && k === -lead;
      };
      const faults = expectAnswer(q, onlyOption(q, fits));
      if (a <= b) faults.push("乙 not slower");
      return faults;
    },
  ],
  [
    _qAppCost,
    (q) => {
      const [price, total] = read(q.content, /^买 x 支笔，每支 (\d+) 元，共花 (\d+) 元，列方程为_____。$/).map(int);
      const faults = equationSolvedBy(q, total / price);
      if (total % price !== 0) faults.push("a part of a pen");
      return faults;
    },
  ],
  [
    _qAppAge,
    (q) => {
      const [father, gap] = read(q.content, /^爸爸 (\d+) 岁，比儿子大 (\d+) 岁。设儿子 x 岁，方程是_____。$/).map(int);
      const faults = equationSolvedBy(q, father - gap);
      // An age of 0 is allowed, unlike the rabbits in _qAppMix, where 0 counts as a fault.
      if (father - gap < 0) faults.push("a son younger than 0");
      return faults;
    },
  ],
  [
    _qAppMix,
    (q) => {
      const [all, hens] = read(q.content, /^鸡和兔共 (\d+) 只，鸡有 (\d+) 只，兔有 x 只，方程是_____。$/).map(int);
      const faults = equationSolvedBy(q, all - hens);
      if (all - hens <= 0) faults.push("no rabbits");
      return faults;
    },
  ],
  [_qAppTF, verdictCheck("列方程解应用题时，先找等量关系。", "应用题里的未知量必须用 x 表示。")],
];

describeManyBuilds("expression and equation templates, over many draws", {
  seed: 716,
  nodeIds: ["M-7-2-1", "M-7-2-2", "M-7-3-1", "M-7-3-2", "M-7-3-3", "M-7-4-1"],
  checks: kChecks,
  builds: kBuilds,
});

describe("chosen draws", () => {
  // Each number is the offset from the low end of the next range drawn, in the order of the
  // template's draws. For _qDegree, 3 and 1 mean m = 2 + 3 = 5 and n = 2 + 1 = 3. Reordering the
  // draws in a template therefore changes what its row means.
  test.each<[string, () => StepQuestion, number[], Stated]>([
    [
      "_qCombineSub with both coefficients 3 answers 0",
      _qCombineSub,
      [0, 2],
      { content: "化简 3x − 3x = _____。", answer: "0", explanation: "3 x − 3 x = (3−3)x = 0。" },
    ],
    [
      "_qCombineSub with a difference of 1 answers x",
      _qCombineSub,
      [1, 2],
      { answer: "x", explanation: "4 x − 3 x = (4−3)x = x。" },
    ],
    ["_qCombineSub otherwise keeps the coefficient", _qCombineSub, [6, 0], { answer: "8x" }],
    [
      "_qDegree writes the exponent as a superscript",
      _qDegree,
      [3, 1],
      { content: "单项式 −5 x³ 的次数是_____。", answer: "3", explanation: "x³ 的指数是 3，所以次数为 3。" },
    ],
    [
      "_qEquationCheck with 2m − n negative adds its size",
      _qEquationCheck,
      [0, 4],
      {
        content: "下列哪一个是一元一次方程 2x + 3 = 7 的解？",
        answer: "x=2",
        explanation: "2×2 + 3 = 7 = 7，成立，所以 x=2 是解。",
      },
    ],
    [
      "_qEquationCheck with 2m = n prints − 0",
      _qEquationCheck,
      [1, 3],
      { content: "下列哪一个是一元一次方程 2x − 0 = 6 的解？", answer: "x=3" },
    ],
    [
      "_qEquationCheck with 2m above n subtracts it",
      _qEquationCheck,
      [4, 0],
      { content: "下列哪一个是一元一次方程 2x − 9 = 3 的解？", answer: "x=6", options: ["x=6", "x=7", "x=5", "x=12"] },
    ],
    [
      "_qSolveSimple with n above m",
      _qSolveSimple,
      [0, 4],
      {
        content: "方程 x + 2 = 5 的解是 x=_____。",
        answer: "3",
        hint: "移项变号：x = 5 − 2。",
        explanation: "x = 5 − 2 = 3。",
      },
    ],
    [
      "_qSolveSimple with n = m",
      _qSolveSimple,
      [1, 3],
      { content: "方程 x − 0 = 4 的解是 x=_____。", answer: "4", hint: "移项变号：x = 4 + 0。" },
    ],
    [
      "_qSolveSimple with m above n",
      _qSolveSimple,
      [6, 0],
      { content: "方程 x − 8 = 1 的解是 x=_____。", answer: "9", explanation: "x = 1 + 8 = 9。" },
    ],
    [
      "_qSolveBoth can have 0 on the right",
      _qSolveBoth,
      [0, 4],
      { content: "方程 3x − 6 = 0 的解是 x=_____。", answer: "2" },
    ],
    ["_qAppAge can have a newborn son", _qAppAge, [0, 8], { answer: "x+28=28" }],
    [
      "_qAppTravel draws n again while it equals m",
      _qAppTravel,
      [0, 2, 1, 3],
      { answer: "4t−3t=5", options: ["4t−3t=5", "4t+3t=5", "3t−4t=5", "4+3t=5"] },
    ],
  ])("%s", (_name, template, ints, stated) => {
    // The script has to be in place before template() runs, because the template draws its numbers
    // while it builds.
    playBack(new ScriptedRandom(ints));
    expectStated(template(), stated);
  });

  test("_qEquationCheck always offers four distinct options", () => {
    installFakePlatform({ seed: 5 });
    for (let i = 0; i < 500; i++) expect(new Set(optionTexts(_qEquationCheck())).size).toBe(4);
  });

  test("_qAppAge puts the son between 0 and 20", () => {
    installFakePlatform({ seed: 6 });
    const ages = new Set<number>();
    // The age is read back by solving the answer's equation, x+28=40 giving 12, so the range is
    // tested on what the pupil sees.
    for (let i = 0; i < 3000; i++) ages.add(solve(answerText(_qAppAge())));
    // Exact ends, not just bounds: 0 comes only from 28 − 28 and 20 only from 40 − 20, one pair
    // each out of 117, hence the thousands of builds.
    expect(Math.min(...ages)).toBe(0);
    expect(Math.max(...ages)).toBe(20);
  });
});
