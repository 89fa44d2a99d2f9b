// The likely cause of a wrong answer, from the texts of the question: numeric near misses and sign
// slips, inverted fractions, text copied from the question and opposite concepts.

import { ErrorCause } from "../models/learner_models";

/** Pairs of opposite concepts, in the order they are tried. */
export const kOppositePairs: readonly (readonly [string, string])[] = [
  ["正数", "负数"],
  ["增加", "减少"],
  ["上升", "下降"],
  ["大于", "小于"],
  ["奇数", "偶数"],
  ["质数", "合数"],
  ["真分数", "假分数"],
  ["锐角", "钝角"],
  ["平行", "垂直"],
  ["等于", "不等于"],
  ["相同", "相反"],
  ["正确", "错误"],
];

const kDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const kInteger = /^[+-]?\d+$/;

// biome-ignore lint/complexity/noStaticOnlyClass: a stateless engine whose operations are called by its class name
export class ErrorDiagnosisEngine {
  /** The decimal number in a text, brackets (half- and full-width) removed; null when it is none. */
  static _tryNum(text: string): number | null {
    const s = text.replace(/[()（）]/g, "").trim();
    if (!kDecimal.test(s)) return null;
    const n = Number(s);
    return Number.isFinite(n) ? n : null;
  }

  /** The cause of the wrong `answer` to a question whose right answer is `correctValue`. */
  static diagnose(
    correctValue: string,
    optionTexts: readonly string[],
    questionText: string,
    answer: string,
  ): ErrorCause {
    const c = correctValue.trim();
    const u = answer.trim();
    if (u === "") return ErrorCause.unknown;
    const a = ErrorDiagnosisEngine._tryNum(c);
    const b = ErrorDiagnosisEngine._tryNum(u);

    if (a !== null && b !== null) {
      if (a !== 0) {
        if (Math.abs(Math.abs(a) - Math.abs(b)) < 0.001 && a * b < 0) return ErrorCause.signBlind;
        const diff = Math.abs(a - b);
        if (diff > 0.001 && diff < 0.5 * Math.abs(a)) return ErrorCause.calcArithmetic;
        if ((a > 0 && b < 0) || (a < 0 && b > 0)) return ErrorCause.directionMix;
      }
      if (Math.abs(a + b) < 0.001) return ErrorCause.directionMix;
    }

    if (isInvertedFraction(c, u)) return ErrorCause.ruleRoteWrong;
    if (u.length >= 2 && questionText.includes(u)) return ErrorCause.reading;
    if (hasOppositeConcept(c, optionTexts, u)) return ErrorCause.conceptGap;
    if (a === null || b === null) return ErrorCause.unknown;
    return ErrorCause.calcArithmetic;
  }
}

/** Both texts are "p/q" of integers, the answer with the two numbers swapped. */
function isInvertedFraction(c: string, u: string): boolean {
  if (c.length < 3 || u.length < 3) return false;
  const cp = fractionParts(c);
  const up = fractionParts(u);
  if (!cp || !up) return false;
  return cp[0] === up[1] && cp[1] === up[0];
}

function fractionParts(text: string): [bigint, bigint] | null {
  const parts = text.split("/");
  if (parts.length !== 2) return null;
  const p = parts[0].trim();
  const q = parts[1].trim();
  if (!kInteger.test(p) || !kInteger.test(q)) return null;
  return [BigInt(p), BigInt(q)];
}

/** The answer, or an option the answer points at, holds the opposite of a concept of the right answer. */
function hasOppositeConcept(correct: string, options: readonly string[], answer: string): boolean {
  const c = correct.toLowerCase();
  const u = answer.toLowerCase();
  for (const [x, y] of kOppositePairs) {
    if ((c.includes(x) && u.includes(y)) || (c.includes(y) && u.includes(x))) return true;
  }
  for (const option of options) {
    const o = option.toLowerCase();
    for (const [x, y] of kOppositePairs) {
      if (c.includes(x) && o.includes(y) && (u.includes(y) || o.includes(u))) return true;
    }
  }
  return false;
}
