// Grade-seven templates of the chapters on expressions and equations: algebraic expressions and
// monomials, like terms, setting up equations, solving them, and word problems.
import type { StepQuestion } from "../models/models";
import { _pick, _ri } from "./question_building";
import { choice, fill, judge, signedTerm, slot, superscript, timesX } from "./question_generator_m7_common";

// ---- M-7-2-1 algebraic expressions and monomials -----------------------------------

const kExpr = "M-7-2-1";

export function _qAlgebraic(): StepQuestion {
  // The drawn letter varies only the look. The first option stays the only one that has a letter
  // and no equals sign.
  const v = _pick(["x", "y", "a", "m"]);
  return choice(
    slot(kExpr, 1, "代数式"),
    "下列各式中，是代数式的是？",
    [`${v}+2`, "3+5=8", "S=πr²", ">"],
    0,
    "代数式由数和字母经有限次运算得到，不含等号。",
    `${v}+2 含有字母且不是等式，是代数式。`,
  );
}

export function _qCoeff(): StepQuestion {
  const m = _ri(2, 9);
  return fill(
    slot(kExpr, 2, "系数"),
    `单项式 ${m}x²y 的系数是_____。`,
    `${m}`,
    "系数是字母前面的数字因数。",
    `${m}x²y 的数字因数是 ${m}。`,
  );
}

/**
 * Only the exponent n decides the degree; the minus sign and the coefficient m are there to be
 * ignored. m = 5 and n = 3 print −5 x³ with the answer 3.
 */
export function _qDegree(): StepQuestion {
  const m = _ri(2, 9);
  const n = _ri(2, 4);
  // The exponent is a superscript: "x3" on the line would read as x times 3, of degree 1.
  const power = `x${superscript(n)}`;
  return fill(
    slot(kExpr, 3, "次数"),
    `单项式 −${m} ${power} 的次数是_____。`,
    `${n}`,
    "次数是所有字母指数之和。",
    `${power} 的指数是 ${n}，所以次数为 ${n}。`,
  );
}

export function _qMonomial(): StepQuestion {
  const v = _pick(["x", "y", "a"]);
  return choice(
    slot(kExpr, 4, "单项式"),
    "下列各式中，是单项式的是？",
    [`3${v}`, `${v}+1`, `2${v}=6`, `${v}/${v}`],
    0,
    "单项式是数与字母的积，不含加减和等号。",
    `3${v} 是数与字母的积，是单项式。`,
  );
}

export function _qPolyTF(): StepQuestion {
  return judge(
    slot(kExpr, 5, "整式概念"),
    "单项式和多项式统称为整式。",
    "分母中含有字母的式子也是整式。",
    "整式分母不含字母。",
    "单项式和多项式统称整式；分母含字母的不是整式。",
  );
}

// ---- M-7-2-2 like terms, adding and subtracting polynomials -------------------------

const kLike = "M-7-2-2";

export function _qLikeTerms(): StepQuestion {
  return choice(
    slot(kLike, 1, "同类项"),
    "下列各组式子中，是同类项的是？",
    ["2x 与 3x", "2x 与 3y", "x² 与 x", "2 与 x"],
    0,
    "同类项要求字母相同且相同字母指数也相同。",
    "2x 与 3x 都只含 x 且指数为 1，是同类项。",
  );
}

/**
 * The sum of the two draws is at least 4, so the coefficient can be printed as it is. _qCombineSub
 * needs timesX because its difference can be 0 or 1.
 */
export function _qCombine(): StepQuestion {
  const m = _ri(2, 9);
  const n = _ri(2, 9);
  return fill(
    slot(kLike, 2, "合并同类项"),
    `化简 ${m}x + ${n}x = _____。`,
    `${m + n}x`,
    "同类项系数相加，字母部分不变。",
    `${m} x + ${n} x = (${m}+${n})x = ${m + n}x。`,
  );
}

export function _qCombineSub(): StepQuestion {
  // m starts at 3, where n ends, so the difference runs from 0 to 8 and is never negative.
  const m = _ri(3, 9);
  const n = _ri(1, 3);
  // 3x − 3x is 0 and 4x − 3x is x: a pupil writes neither "0x" nor "1x".
  const result = timesX(m - n);
  return fill(
    slot(kLike, 3, "合并同类项"),
    `化简 ${m}x − ${n}x = _____。`,
    result,
    "系数相减，字母部分不变。",
    `${m} x − ${n} x = (${m}−${n})x = ${result}。`,
  );
}

export function _qAddPoly(): StepQuestion {
  const m = _ri(2, 6);
  const n = _ri(2, 6);
  return fill(
    slot(kLike, 4, "整式加减"),
    `计算 (${m}x + 3) + (${n}x − 1) 中 x 的系数是_____。`,
    `${m + n}`,
    "只把含 x 的同类项相加。",
    `${m} x + ${n} x = ${m + n}x，系数是 ${m + n}。`,
  );
}

/**
 * The coefficient of x is 2 whatever is drawn; m and n change only the constant, 2m + n. With m =
 * 3 and n = 5 the expression becomes 2x + 11.
 */
export function _qRemoveParen(): StepQuestion {
  const m = _ri(1, 5);
  const n = _ri(2, 8);
  return fill(
    slot(kLike, 5, "去括号"),
    `化简 2(x + ${m}) + ${n}，其中 x 的系数是_____。`,
    "2",
    "先乘开再去括号。",
    `2(x + ${m}) = 2x + ${2 * m}，再加 ${n} 得 2x + ${2 * m + n}，x 的系数是 2。`,
  );
}

export function _qCombineTF(): StepQuestion {
  return judge(
    slot(kLike, 6, "合并同类项"),
    "合并同类项时，字母部分不变。",
    "2x 与 3y 是同类项。",
    "同类项要求字母和指数都相同。",
    "合并同类项系数相加，字母不变；2x 与 3y 字母不同。",
  );
}

// ---- M-7-3-1 equations and setting them up -----------------------------------------

const kEquation = "M-7-3-1";

export function _qEquationDef(): StepQuestion {
  return choice(
    slot(kEquation, 1, "一元一次方程"),
    "下列各式中，是一元一次方程的是？",
    ["2x+3=7", "x²=4", "2x+3", "x+y=5"],
    0,
    "一元一次：只含一个未知数，且未知数次数为 1 的等式。",
    "2x+3=7 只含 x 且次数为 1，是一元一次方程。",
  );
}

/**
 * The answer is an expression, not an equation, and is written without spaces: m = 5 expects x+5.
 */
export function _qTranslate(): StepQuestion {
  const m = _ri(2, 9);
  return fill(
    slot(kEquation, 2, "列方程"),
    `小明比小红大 ${m} 岁，设小红 x 岁，则小明的年龄可表示为_____。`,
    `x+${m}`,
    `"大 ${m} 岁"就是多加 ${m}。`,
    `小明比小红大 ${m} 岁，所以小明 = x + ${m}。`,
  );
}

/**
 * Only the equation is asked for, so its root need not be whole: m = 3 gives 3x=10. Asking for x
 * itself would need other numbers.
 */
export function _qTranslate2(): StepQuestion {
  const m = _ri(3, 9);
  return fill(
    slot(kEquation, 3, "列方程"),
    `甲的 ${m} 倍是 10，设甲为 x，列方程应为_____。`,
    `${m}x=10`,
    `"甲的 ${m} 倍"就是 ${m}x。`,
    `甲的 ${m} 倍 = ${m}x，等于 10，方程是 ${m}x=10。`,
  );
}

export function _qEquationCheck(): StepQuestion {
  // m is the solution and must start at 2: at 1, the options m + 1 and 2m would both read x=2.
  // From 2 on the four values differ, for example 2, 3, 1 and 4.
  const m = _ri(2, 6);
  // n is the right side, drawn independently of m; the constant on the left is then derived to
  // make x = m fit. m = 2 and n = 7 give 4 − 7 = −3, so the equation reads 2x + 3 = 7.
  const n = _ri(3, 12);
  // k = 2m − n may be negative: 2x − (−3) is written 2x + 3.
  const term = signedTerm("−", 2 * m - n);
  return choice(
    slot(kEquation, 4, "方程的解"),
    `下列哪一个是一元一次方程 2x ${term} = ${n} 的解？`,
    [`x=${m}`, `x=${m + 1}`, `x=${m - 1}`, `x=${2 * m}`],
    0,
    "把数代入方程看左右是否相等。",
    `2×${m} ${term} = ${n} = ${n}，成立，所以 x=${m} 是解。`,
  );
}

export function _qEquationTF(): StepQuestion {
  return judge(
    slot(kEquation, 5, "方程概念"),
    "使方程左右两边相等的未知数的值叫方程的解。",
    "x+1=2x 是一元二次方程。",
    "一元一次方程只含一个未知数且次数为 1。",
    "方程的解满足等式；x+1=2x 是一元一次方程。",
  );
}

// ---- M-7-3-2 solving by moving terms -----------------------------------------------

const kMove = "M-7-3-2";

/**
 * The solution m is drawn first and the right side computed from it, which keeps the root whole: m
 * = 4 and n = 3 print 2x + 3 = 11, and moving 3 over gives 2x = 8.
 */
export function _qSolveMove(): StepQuestion {
  const m = _ri(2, 6);
  const n = _ri(2, 6);
  return fill(
    slot(kMove, 1, "移项"),
    `方程 2x + ${n} = ${n + 2 * m} 的解是 x=_____。`,
    `${m}`,
    `移项：2x = ${n + 2 * m} − ${n} = ${2 * m}。`,
    `2x = ${2 * m}，x = ${m}。`,
  );
}

export function _qSolveSimple(): StepQuestion {
  const m = _ri(3, 9);
  const n = _ri(1, 5);
  // Runs from −2 to 8. signedTerm gets "−" for the equation and "+" for the solution, so the sign
  // flips as the term crosses over: m = 8 and n = 5 give x − 3 = 5, then x = 5 + 3.
  const k = m - n;
  // A negative k is written x + 2 = 5, and moving it over gives x = 5 − 2.
  return fill(
    slot(kMove, 2, "移项"),
    `方程 x ${signedTerm("−", k)} = ${n} 的解是 x=_____。`,
    `${m}`,
    `移项变号：x = ${n} ${signedTerm("+", k)}。`,
    `x = ${n} ${signedTerm("+", k)} = ${m}。`,
  );
}

export function _qSolveFrac(): StepQuestion {
  // Here the draw is the right side and the solution is its double, so m = 7 expects 14.
  // _qSolveDec works the same way, since dividing by 0.5 doubles.
  const m = _ri(2, 9);
  return fill(
    slot(kMove, 3, "移项"),
    `方程 x/2 = ${m} 的解是 x=_____。`,
    `${2 * m}`,
    "两边同乘 2。",
    `x = ${m} × 2 = ${2 * m}。`,
  );
}

export function _qSolveBoth(): StepQuestion {
  const m = _ri(2, 6);
  // The right side 3m − n is lowest at 3 × 2 − 6 = 0, so no negative number is printed. Raising
  // the upper end of n alone would change that.
  const n = _ri(2, 6);
  return fill(
    slot(kMove, 4, "移项"),
    `方程 3x − ${n} = ${3 * m - n} 的解是 x=_____。`,
    `${m}`,
    `移项：3x = ${3 * m - n} + ${n} = ${3 * m}。`,
    `3x = ${3 * m}，x = ${m}。`,
  );
}

export function _qSolveTF(): StepQuestion {
  return judge(
    slot(kMove, 5, "解方程"),
    "移项时要注意改变符号。",
    "方程两边同时加一个负数，等式不成立。",
    "等式性质：两边同加减乘除（非零）仍成立。",
    "移项要变号；等式两边同加一数仍成立。",
  );
}

// ---- M-7-3-3 brackets, denominators and decimals ----------------------------------

const kSteps = "M-7-3-3";

export function _qSolveParen(): StepQuestion {
  const m = _ri(2, 6);
  // The right side is 2m + 2n, already multiplied out: m = 3 and n = 2 print 2(x + 2) = 10, then
  // 2x + 4 = 10, 2x = 6 and x = 3.
  const n = _ri(1, 4);
  return fill(
    slot(kSteps, 1, "去括号"),
    `方程 2(x + ${n}) = ${2 * m + 2 * n} 的解是 x=_____。`,
    `${m}`,
    `先去括号：2x + ${2 * n} = ${2 * m + 2 * n}。`,
    `2x = ${2 * m + 2 * n} − ${2 * n} = ${2 * m}，x = ${m}。`,
  );
}

export function _qSolveFracEq(): StepQuestion {
  // The draw is the value of the fraction, and undoing the steps gives x = 2m − 1. That is odd, so
  // x + 1 halves without a remainder: m = 4 gives x = 7.
  const m = _ri(2, 6);
  return fill(
    slot(kSteps, 2, "去分母"),
    `方程 (x + 1)/2 = ${m} 的解是 x=_____。`,
    `${2 * m - 1}`,
    "两边同乘 2 再去括号。",
    `x + 1 = ${2 * m}，x = ${2 * m - 1}。`,
  );
}

export function _qSolveDec(): StepQuestion {
  const m = _ri(3, 12);
  return fill(
    slot(kSteps, 3, "小数方程"),
    `方程 0.5x = ${m} 的解是 x=_____。`,
    `${2 * m}`,
    "两边同除以 0.5（即乘 2）。",
    `x = ${m} ÷ 0.5 = ${m} × 2 = ${2 * m}。`,
  );
}

export function _qSolveMultiStep(): StepQuestion {
  const m = _ri(2, 5);
  const n = _ri(1, 3);
  const k = _ri(2, 4);
  // The left side evaluated at x = m, which is what makes m the solution. It is lowest at 2 × (2 +
  // 1) − 4 = 2, so it stays positive. m = 3, n = 1 and k = 2 give r = 6, and the explanation
  // returns through 6 − 2 + 2 = 6 to x = 3.
  const r = 2 * (m + n) - k;
  return fill(
    slot(kSteps, 4, "多步方程"),
    `解方程 2(x + ${n}) − ${k} = ${r}，x=_____。`,
    `${m}`,
    "先去括号，再移项合并。",
    `2x + ${2 * n} − ${k} = ${r}，2x = ${r} − ${2 * n} + ${k} = ${2 * m}，x = ${m}。`,
  );
}

export function _qSolve2TF(): StepQuestion {
  return judge(
    slot(kSteps, 5, "解方程"),
    "去分母时，方程两边每一项都要乘公分母。",
    "去括号时，括号前是负号，括号内各项不变号。",
    "去括号/去分母的符号规则。",
    "去分母要每项都乘；括号前是负号，括号内各项要变号。",
  );
}

// ---- M-7-4-1 word problems ---------------------------------------------------------

const kWord = "M-7-4-1";

export function _qAppTravel(): StepQuestion {
  const m = _ri(4, 9);
  let n = _ri(2, 4);
  // The ranges share only the value 4, so after this loop n is below m and 甲 really pulls ahead;
  // with equal speeds the lead would stay 0. The loop can end because 2 and 3 never equal m. Each
  // extra round uses up one more random draw.
  while (n === m) n = _ri(2, 4);
  // The lead need not be a multiple of m − n, because the pupil picks the equation and does not
  // solve for t.
  const k = _ri(2, 6);
  return choice(
    slot(kWord, 1, "行程问题"),
    `甲每小时行 ${m}km，乙每小时行 ${n}km，同向出发。几小时后甲领先乙 ${k} km？设 t 小时，方程是？`,
    [`${m}t−${n}t=${k}`, `${m}t+${n}t=${k}`, `${n}t−${m}t=${k}`, `${m}+${n}t=${k}`],
    0,
    "领先距离 = 甲走的 − 乙走的。",
    `甲走 ${m}t，乙走 ${n}t，相差 ${m}t−${n}t=${k}。`,
  );
}

export function _qAppCost(): StepQuestion {
  const m = _ri(2, 9);
  // The number of pens, which the pupil sees only through the total. Multiplying keeps x whole: m
  // = 3 and n = 4 print a total of 12 and expect 3x=12.
  const n = _ri(2, 6);
  return fill(
    slot(kWord, 2, "利润问题"),
    `买 x 支笔，每支 ${m} 元，共花 ${m * n} 元，列方程为_____。`,
    `${m}x=${m * n}`,
    "总价 = 单价 × 数量。",
    `${m} × x = ${m * n}，即 ${m}x=${m * n}。`,
  );
}

export function _qAppAge(): StepQuestion {
  const m = _ri(28, 40);
  // The largest gap, 28, equals the father's lowest age, so the son is never younger than 0; the
  // oldest he gets is 40 − 20 = 20. Keep that limit when changing either range.
  const n = _ri(20, 28);
  return fill(
    slot(kWord, 3, "年龄问题"),
    `爸爸 ${m} 岁，比儿子大 ${n} 岁。设儿子 x 岁，方程是_____。`,
    `x+${n}=${m}`,
    "儿子 + 年龄差 = 爸爸。",
    `x + ${n} = ${m}。`,
  );
}

export function _qAppMix(): StepQuestion {
  const m = _ri(3, 8);
  // The number of rabbits, which appears only inside the total. It starts at 2, so x is always
  // positive: m = 5 and n = 3 state 8 animals and expect 5+x=8.
  const n = _ri(2, 5);
  return fill(
    slot(kWord, 4, "和差问题"),
    `鸡和兔共 ${m + n} 只，鸡有 ${m} 只，兔有 x 只，方程是_____。`,
    `${m}+x=${m + n}`,
    "鸡 + 兔 = 总数。",
    `${m} + x = ${m + n}。`,
  );
}

/**
 * The false statement fails on its "必须": any letter can stand for the unknown, as t does in
 * _qAppTravel.
 */
export function _qAppTF(): StepQuestion {
  return judge(
    slot(kWord, 5, "列方程解应用题"),
    "列方程解应用题时，先找等量关系。",
    "应用题里的未知量必须用 x 表示。",
    "列方程关键是找等量关系。",
    "列方程关键是等量关系；未知量可用任意字母。",
  );
}

/** The expressions and equations chapters' templates per node id, in registration order. */
export const m7ExpressionTemplates = {
  "M-7-2-1": [_qAlgebraic, _qCoeff, _qDegree, _qMonomial, _qPolyTF],
  "M-7-2-2": [_qLikeTerms, _qCombine, _qCombineSub, _qAddPoly, _qRemoveParen, _qCombineTF],
  "M-7-3-1": [_qEquationDef, _qTranslate, _qTranslate2, _qEquationCheck, _qEquationTF],
  "M-7-3-2": [_qSolveMove, _qSolveSimple, _qSolveFrac, _qSolveBoth, _qSolveTF],
  "M-7-3-3": [_qSolveParen, _qSolveFracEq, _qSolveDec, _qSolveMultiStep, _qSolve2TF],
  "M-7-4-1": [_qAppTravel, _qAppCost, _qAppAge, _qAppMix, _qAppTF],
} as const;
