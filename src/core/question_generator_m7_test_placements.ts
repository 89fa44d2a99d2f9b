// The grade-seven templates as each node registers them: name, question type and topic tag, in bank
// order (a template's order is its position, from 1). Shared by the registration and property tests.
import type { StepQuestion } from "../models/models";
import { m7Templates } from "./question_generator_m7";
import type { AnswerCheck, Placement } from "./question_generator_m7_test_kit";

/**
 * Taken from Placement by indexed access, so the kinds used in the table follow the type that
 * placementOf has to return.
 */
type Kind = Placement["type"];
const C: Kind = "single_choice";
const F: Kind = "fill_blank";
const T: Kind = "true_false";

/**
 * Each entry pairs a step id with its rows, and each row holds a function name, a kind and a tag.
 * Row position is data: placementOf turns the index into the order and looks at the same index in
 * m7Templates, so adding, moving or removing a row must match the bank. Names have to be unique
 * across all steps because the lookup stops at the first match, while tags may repeat, even within
 * one step.
 */
export const kM7Registration: ReadonlyArray<readonly [string, ReadonlyArray<readonly [string, Kind, string]>]> = [
  [
    "M-7-1-1",
    [
      ["_qNegIdentify", C, "负数的识别"],
      ["_qDirSign", C, "用正负数表示相反意义的量"],
      ["_qOpposite", C, "相反意义的量"],
      ["_qZeroTF", T, "0 的特殊性"],
      ["_qNegWrite", C, "正负数的书写"],
      ["_qNegFill", F, "负数的识别"],
      ["_qNumLinePos", C, "数轴与正负数"],
    ],
  ],
  [
    "M-7-1-2",
    [
      ["_qInteger", C, "有理数的分类"],
      ["_qFraction", C, "有理数的分类"],
      ["_qClassify", C, "有理数的分类"],
      ["_qNotRational", C, "无理数初探"],
      ["_qCountInSet", C, "有理数的分类"],
      ["_qRationalTF", T, "有理数的分类"],
      ["_qSetCount", F, "有理数的分类"],
    ],
  ],
  [
    "M-7-1-3",
    [
      ["_qAddSame", F, "同号两数相加"],
      ["_qAddDiff", F, "异号两数相加"],
      ["_qSub", F, "减法变加法"],
      ["_qSubToAdd", F, "减法变加法"],
      ["_qAddSignSC", C, "加减法符号判断"],
      ["_qAddTF", T, "加减法概念"],
    ],
  ],
  [
    "M-7-1-4",
    [
      ["_qMulSign", C, "乘法法则与符号"],
      ["_qMulCalc", F, "乘法计算"],
      ["_qDiv", F, "除法计算"],
      ["_qNegDivNeg", F, "除法计算"],
      ["_qDivSignTF", T, "乘除符号判断"],
      ["_qMulChain", C, "多个数相乘符号"],
    ],
  ],
  [
    "M-7-1-5",
    [
      ["_qSquare", F, "乘方计算"],
      ["_qNegSquare", F, "乘方符号"],
      ["_qCube", F, "乘方计算"],
      ["_qNegCube", F, "乘方符号"],
      ["_qPowerTF", T, "乘方概念"],
      ["_qPowerBase", C, "乘方概念"],
    ],
  ],
  [
    "M-7-2-1",
    [
      ["_qAlgebraic", C, "代数式"],
      ["_qCoeff", F, "系数"],
      ["_qDegree", F, "次数"],
      ["_qMonomial", C, "单项式"],
      ["_qPolyTF", T, "整式概念"],
    ],
  ],
  [
    "M-7-2-2",
    [
      ["_qLikeTerms", C, "同类项"],
      ["_qCombine", F, "合并同类项"],
      ["_qCombineSub", F, "合并同类项"],
      ["_qAddPoly", F, "整式加减"],
      ["_qRemoveParen", F, "去括号"],
      ["_qCombineTF", T, "合并同类项"],
    ],
  ],
  [
    "M-7-3-1",
    [
      ["_qEquationDef", C, "一元一次方程"],
      ["_qTranslate", F, "列方程"],
      ["_qTranslate2", F, "列方程"],
      ["_qEquationCheck", C, "方程的解"],
      ["_qEquationTF", T, "方程概念"],
    ],
  ],
  [
    "M-7-3-2",
    [
      ["_qSolveMove", F, "移项"],
      ["_qSolveSimple", F, "移项"],
      ["_qSolveFrac", F, "移项"],
      ["_qSolveBoth", F, "移项"],
      ["_qSolveTF", T, "解方程"],
    ],
  ],
  [
    "M-7-3-3",
    [
      ["_qSolveParen", F, "去括号"],
      ["_qSolveFracEq", F, "去分母"],
      ["_qSolveDec", F, "小数方程"],
      ["_qSolveMultiStep", F, "多步方程"],
      ["_qSolve2TF", T, "解方程"],
    ],
  ],
  [
    "M-7-4-1",
    [
      ["_qAppTravel", C, "行程问题"],
      ["_qAppCost", F, "利润问题"],
      ["_qAppAge", F, "年龄问题"],
      ["_qAppMix", F, "和差问题"],
      ["_qAppTF", T, "列方程解应用题"],
    ],
  ],
  [
    "M-7-5-1",
    [
      ["_qVertical", F, "对顶角"],
      ["_qAdjacent", F, "邻补角"],
      ["_qParallel", F, "平行线性质"],
      ["_qPerp", C, "垂线"],
      ["_qParallelTF", T, "平行线"],
    ],
  ],
  [
    "M-7-6-1",
    [
      ["_qSqrt", F, "平方根"],
      ["_qIrrational", C, "无理数"],
      ["_qRealLine", C, "实数与数轴"],
      ["_qCubeRoot", F, "立方根"],
      ["_qRealTF", T, "实数概念"],
      ["_qRootCompare", C, "平方根比较"],
    ],
  ],
  [
    "M-7-7-1",
    [
      ["_qQuadrant", C, "象限"],
      ["_qOrderedPair", C, "点的坐标"],
      ["_qAxisPoint", C, "坐标轴"],
      ["_qDistanceAxis", F, "距离"],
      ["_qQuadrantTF", T, "象限"],
      ["_qPointLocation", C, "点的坐标"],
    ],
  ],
  [
    "M-7-8-1",
    [
      ["_qSysDefine", C, "二元一次方程组"],
      ["_qIsSolution", C, "方程组的解"],
      ["_qSubMethod", F, "代入消元法"],
      ["_qAddMethod", F, "加减消元法"],
      ["_qSysTF", T, "二元一次方程组"],
    ],
  ],
  [
    "M-7-9-1",
    [
      ["_qIneqSolve", F, "解一元一次不等式"],
      ["_qIneqFlip", C, "不等式性质"],
      ["_qIneqDefine", C, "不等式概念"],
      ["_qIneqAxis", C, "解集"],
      ["_qIneqTF", T, "不等式性质"],
    ],
  ],
  [
    "M-7-10-1",
    [
      ["_qSurvey", C, "调查方式"],
      ["_qChart", C, "统计图"],
      ["_qFreq", F, "频数"],
      ["_qSample", C, "抽样调查"],
      ["_qStatTF", T, "统计概念"],
    ],
  ],
];

/** Where a registered template's questions go, read from the registration table by its name. */
export function placementOf(template: () => StepQuestion): Placement {
  for (const [stepId, rows] of kM7Registration) {
    // Matches on the function's own name property, so the template itself must be passed; an
    // anonymous wrapper around it would match no row and end in the final throw.
    const at = rows.findIndex(([name]) => name === template.name);
    if (at >= 0) {
      // The name only finds the row; this identity comparison proves that the bank holds this very
      // function at the same index. A step id without a bank gives undefined through the optional
      // chaining and fails the same way. The index in the message counts from 0, unlike the order.
      if (m7Templates[stepId]?.[at] !== template) throw new Error(`${template.name} is not registered at ${at}`);
      // For example, _qZeroTF is found at index 3 of M-7-1-1, which gives order 4, type
      // "true_false" and the tag 「0 的特殊性」.
      return { stepId, order: at + 1, type: rows[at][1], tag: rows[at][2] };
    }
  }
  // Reached when no step lists the name; throwing keeps the return type free of undefined, so
  // callers need no check of their own.
  throw new Error(`${template.name} is not a grade-seven template`);
}

/** A true/false template's check: one of its two statements, "T" exactly for the true one. */
export function verdictCheck(trueStatement: string, falseStatement: string): AnswerCheck {
  // The returned check lists faults, and an empty list means the question passed. Statements are
  // compared exactly, so a changed space or punctuation mark counts as a different statement.
  return (q) => {
    // Any value other than "T", even a missing one, is reported as judged F.
    if (q.content === trueStatement) return q.correctValue === "T" ? [] : ["true statement judged F"];
    if (q.content === falseStatement) return q.correctValue === "F" ? [] : ["false statement judged T"];
    // Without this fallback, a question with altered wording would give no verdict on its content
    // at all.
    return ["neither statement"];
  };
}
