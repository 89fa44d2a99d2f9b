/*
 * Checks the templates of chapters five to ten by working out each answer again from the printed
 * question. Each entry of kChecks pairs a template with a check that reads the numbers out of the
 * text, computes the expected answer and returns a list of faults, empty when the question is
 * right. describeManyBuilds runs these pairs over many random draws. Scripted draws then pin the
 * exact wording and options of special cases, and a last group compares the full set of answers
 * some templates can give. Changing a template's wording means changing its pattern here as well.
 */
import { describe, expect, test } from "vitest";
import type { StepQuestion } from "../models/models";
import { installFakePlatform } from "../platform/testing";
import {
  _qAddMethod,
  _qAdjacent,
  _qAxisPoint,
  _qChart,
  _qCubeRoot,
  _qDistanceAxis,
  _qFreq,
  _qIneqAxis,
  _qIneqDefine,
  _qIneqFlip,
  _qIneqSolve,
  _qIneqTF,
  _qIrrational,
  _qIsSolution,
  _qOrderedPair,
  _qParallel,
  _qParallelTF,
  _qPerp,
  _qPointLocation,
  _qQuadrant,
  _qQuadrantTF,
  _qRealLine,
  _qRealTF,
  _qRootCompare,
  _qSample,
  _qSqrt,
  _qStatTF,
  _qSubMethod,
  _qSurvey,
  _qSysDefine,
  _qSysTF,
  _qVertical,
} from "./question_generator_m7_chapters";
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
  playBack,
  read,
  ScriptedRandom,
  type Stated,
  solve,
} from "./question_generator_m7_test_kit";
import { verdictCheck } from "./question_generator_m7_test_placements";

const kBuilds = 3000;

/**
 * The origin is tested first because it lies on both axes, and the axes before the quadrants
 * because a zero coordinate belongs to none. For (−2, 0) the second test answers with the x axis;
 * (3, −1) falls through to the fourth quadrant.
 */
function placeOf(x: number, y: number): string {
  if (x === 0 && y === 0) return "原点";
  if (y === 0) return "x 轴上";
  if (x === 0) return "y 轴上";
  if (x > 0) return y > 0 ? "第一象限" : "第四象限";
  return y > 0 ? "第二象限" : "第三象限";
}

/**
 * Shared by three templates, whose stems differ only in whether they ask for a quadrant or just
 * for the place; hence the optional part of the pattern.
 */
const pointPlace: AnswerCheck = (q) => {
  const [x, y] = read(q.content, /^点 \((\S+), (\S+)\) 在(?:第几象限)?？$/).map(int);
  return expectAnswer(q, placeOf(x, y));
};

/** The whole root of a perfect power; a fault shows as a non-whole answer. */
function root(n: number, k: number): number {
  // Rounded because fractional powers are inexact: 64 ** (1 / 3) comes out just below 4. Callers
  // raise the result to the power again, so 10 gives 3, and 9 is not 10.
  return Math.round(n ** (1 / k));
}

/** A numbered stem's one number: "一个角是 40°" and the like. */
function angleCheck(form: RegExp, answer: (m: number) => number): AnswerCheck {
  // Returns a check rather than running one: the pattern must capture exactly the given angle, and
  // answer turns it into the expected one.
  return (q) => {
    const [m] = read(q.content, form);
    return expectAnswer(q, answer(int(m)));
  };
}

/**
 * Where the right answer is a fixed sentence or option, the entry compares with that text; the
 * others recompute it from the captured numbers.
 */
const kChecks: ReadonlyArray<[() => StepQuestion, AnswerCheck]> = [
  [_qVertical, angleCheck(/^两条直线相交，其中一个角是 (\d+)°，它的对顶角是_____°。$/, (m) => m)],
  [
    _qAdjacent,
    (q) => {
      const faults = angleCheck(/^一个角是 (\d+)°，与它相邻的邻补角是_____°。$/, (m) => 180 - m)(q);
      // The range is tested apart from the arithmetic: 180 − 20 = 160 would be a correct sum but
      // not an angle this template may ask for.
      if (![110, 120, 130, 140, 150].includes(int(q.correctValue))) faults.push("answer outside 110…150");
      return faults;
    },
  ],
  [_qParallel, angleCheck(/^两直线平行，一个角等于 (\d+)°，那么它的同位角是_____°。$/, (m) => m)],
  [_qPerp, (q) => expectAnswer(q, "相交成直角的两条直线")],
  [_qParallelTF, verdictCheck("两直线平行，同位角相等。", "两直线平行，同旁内角相等。")],
  [
    _qSqrt,
    (q) => {
      const [n] = read(q.content, /^(\d+) 的算术平方根是_____。$/).map(int);
      // If the number is no perfect square, the expected answer becomes a message that no numeric
      // answer can match, so the fault explains itself. For 49 the root is 7, and 7 squared gives
      // 49 back.
      return expectAnswer(q, root(n, 2) ** 2 === n ? root(n, 2) : `no whole root of ${n}`);
    },
  ],
  [
    _qIrrational,
    (q) =>
      expectAnswer(
        q,
        onlyOption(q, (t) => !numberValue(t).rational),
      ),
  ],
  [_qRealLine, (q) => expectAnswer(q, "每个实数都能在数轴上找到对应点")],
  [
    _qCubeRoot,
    (q) => {
      const [n] = read(q.content, /^(\d+) 的立方根是_____。$/).map(int);
      // The same round trip with cubes: 64 gives 4, and 4 cubed is 64.
      return expectAnswer(q, root(n, 3) ** 3 === n ? root(n, 3) : `no whole root of ${n}`);
    },
  ],
  [_qRealTF, verdictCheck("有理数和无理数统称为实数。", "所有无限小数都是无理数。")],
  [
    _qRootCompare,
    (q) => {
      const [n] = read(q.content, /^√(\d+) 的值等于？$/).map(int);
      return expectAnswer(q, root(n, 2) ** 2 === n ? root(n, 2) : `no whole root of ${n}`);
    },
  ],
  [_qQuadrant, pointPlace],
  [_qOrderedPair, (q) => expectAnswer(q, "(3, 5)")],
  [_qAxisPoint, pointPlace],
  [
    _qDistanceAxis,
    (q) => {
      const [x] = read(q.content, /^点 \((\S+), 0\) 到原点的距离是_____。$/).map(int);
      // The point may lie left of the origin, so the sign is dropped: −3 is at distance 3.
      return expectAnswer(q, Math.abs(x));
    },
  ],
  [_qQuadrantTF, verdictCheck("第二象限的点横坐标为负、纵坐标为正。", "x 轴上的点属于第一象限。")],
  [_qPointLocation, pointPlace],
  [_qSysDefine, (q) => expectAnswer(q, "x+y=5 与 x−y=1")],
  [
    _qIsSolution,
    (q) => {
      const [sum, diff] = read(q.content, /^下列哪组是方程组 x\+y=(\S+)、x−y=(\S+) 的解？$/).map(int);
      const solves = (t: string) => {
        // The filler option is not a pair of numbers and would not match the pattern below, so it
        // is ruled out first.
        if (t === "①") return false;
        const [x, y] = read(t, /^x=(-?\d+), y=(-?\d+)$/).map(int);
        // Both equations must hold. With sum 6 and difference −4, x=1, y=5 passes, while the
        // swapped x=5, y=1 has the right sum but the difference 4.
        return x + y === sum && x - y === diff;
      };
      return expectAnswer(q, onlyOption(q, solves));
    },
  ],
  [
    _qSubMethod,
    (q) => {
      const [sum, diff] = read(q.content, /^已知 x \+ y = (\d+)，x − y = (\d+)。用代入法求得 y = _____。$/).map(int);
      // Subtracting the equations leaves 2y = sum − diff: 10 and 4 give y = 3. If one were odd and
      // the other even, y would end in a half, which is reported as a fault of its own.
      const y = (sum - diff) / 2;
      const faults = expectAnswer(q, y);
      if (!Number.isInteger(y)) faults.push("y not whole");
      return faults;
    },
  ],
  [
    _qAddMethod,
    (q) => {
      const [sum, diff] = read(q.content, /^方程组 x\+y=(\d+)、x−y=(\d+)，两式相加可得 2x = _____。$/).map(int);
      // Adding the equations cancels y, so 2x is the plain sum of the right sides and needs no
      // halving.
      return expectAnswer(q, sum + diff);
    },
  ],
  [_qSysTF, verdictCheck("方程组的解要同时满足每一个方程。", "二元一次方程组一定只有一个解。")],
  [
    _qIneqSolve,
    (q) => {
      const [inequality] = read(q.content, /^不等式 (.+) 的解是 x > _____。$/);
      // x + m > t keeps its direction when solved: the coefficient of x is positive.
      const [left] = inequality.split(">");
      // The rise from x = 0 to x = 1 is the coefficient of x: for x + 4 it is 5 − 4 = 1. Zero or
      // less would not fit the printed form x > _____.
      if (evaluate(left, { x: 1 }) - evaluate(left, { x: 0 }) <= 0) return ["direction flips"];
      return expectAnswer(q, solve(inequality));
    },
  ],
  [_qIneqFlip, (q) => expectAnswer(q, "要改变方向（变号）")],
  [_qIneqDefine, (q) => expectAnswer(q, "3x > 5")],
  [
    _qIneqAxis,
    (q) => {
      // Called for the match alone: the backreference makes the stem repeat the same bound, while
      // the answer does not depend on its value.
      read(q.content, /^不等式 x < (\d+) 在数轴上的解集是 \1 的？$/);
      return expectAnswer(q, "左侧");
    },
  ],
  [_qIneqTF, verdictCheck("不等式两边同加或同减一个数，不等号方向不变。", "不等式两边同乘 0，不等号方向不变。")],
  [_qSurvey, (q) => expectAnswer(q, "全面调查")],
  [_qChart, (q) => expectAnswer(q, "折线图")],
  [
    _qFreq,
    (q) => {
      const [all, fans] = read(q.content, /^调查 (\d+) 人，其中喜欢足球的有 (\d+) 人，喜欢足球的频数是_____。$/).map(
        int,
      );
      const faults = expectAnswer(q, fans);
      // The answer is simply the second number, so a group larger than the whole survey would pass
      // the comparison above; it needs this separate test.
      if (fans > all) faults.push("more fans than people asked");
      return faults;
    },
  ],
  [_qSample, (q) => expectAnswer(q, "抽取一部分对象调查")],
  [_qStatTF, verdictCheck("扇形图适合表示各部分占总体的百分比。", "频数越大，频率一定也越大。")],
];

describeManyBuilds("chapter five to ten templates, over many draws", {
  seed: 717,
  nodeIds: ["M-7-5-1", "M-7-6-1", "M-7-7-1", "M-7-8-1", "M-7-9-1", "M-7-10-1"],
  checks: kChecks,
  builds: kBuilds,
});

describe("chosen draws", () => {
  // The integers are the draws handed to the template in order. For _qIsSolution each value is one
  // more than its draw: [0, 4] gives x=1, y=5 and [2, 2] gives x=3, y=3. In that equal case the
  // swapped pair is the answer itself, so it drops out and the filler ① takes the fourth place.
  test.each<[string, () => StepQuestion, number[], Stated]>([
    [
      "_qRootCompare with m = 2 keeps the text 4 once and fills up",
      _qRootCompare,
      [0],
      { content: "√4 的值等于？", answer: "2", options: ["2", "-2", "4", "①"] },
    ],
    [
      "_qIsSolution with m = n shows x − y as 0 and drops the swapped pair",
      _qIsSolution,
      [2, 2],
      {
        content: "下列哪组是方程组 x+y=6、x−y=0 的解？",
        answer: "x=3, y=3",
        options: ["x=3, y=3", "x=4, y=3", "x=3, y=4", "①"],
      },
    ],
    [
      "_qIsSolution with n above m prints a negative after x−y=",
      _qIsSolution,
      [0, 4],
      {
        content: "下列哪组是方程组 x+y=6、x−y=-4 的解？",
        answer: "x=1, y=5",
        explanation: "1+5=6=6，1−5=-4=-4，都成立。",
      },
    ],
    [
      "_qSubMethod solves to y = m",
      _qSubMethod,
      [2, 3],
      {
        content: "已知 x + y = 10，x − y = 4。用代入法求得 y = _____。",
        answer: "3",
        explanation: "(10 − y) − y = 4，即 10 − 2y = 4，解得 y = 3。",
      },
    ],
    [
      "_qParallel asks for the corresponding angle of the given one",
      _qParallel,
      [3],
      { content: "两直线平行，一个角等于 70°，那么它的同位角是_____°。", answer: "70" },
    ],
  ])("%s", (_name, template, ints, stated) => {
    // Has to come before the template call, since the template draws its numbers while it builds.
    playBack(new ScriptedRandom(ints));
    expectStated(template(), stated);
  });

  test.each<[string, () => StepQuestion, string[]]>([
    ["_qAdjacent", _qAdjacent, ["110", "120", "130", "140", "150"]],
    ["_qQuadrant", _qQuadrant, ["第一象限"]],
    ["_qPointLocation", _qPointLocation, ["第二象限"]],
    ["_qAxisPoint", _qAxisPoint, ["x 轴上"]],
    ["_qSqrt", _qSqrt, ["3", "4", "5", "6", "7", "8", "9"]],
  ])("%s answers exactly these over many draws", (_name, template, answers) => {
    // Starts every case from the same seed, so the answers seen do not depend on the scripted
    // draws above or on the order of the cases.
    installFakePlatform({ seed: 8 });
    const seen = new Set<string>();
    for (let i = 0; i < 1000; i++) seen.add(answerText(template()));
    // Both sides are sorted because answers arrive in random order; an answer that never appears
    // fails just as an unexpected one does.
    expect([...seen].sort()).toEqual([...answers].sort());
  });
});
