// Judging practice answers on the phone: a choice answer is an option value compared exactly; a typed
// answer is compared as typed, then in a normal form where unit names become unit symbols, multiplication
// dots and dashes become ASCII, spaces go and whole numbers lose a trailing ".0".
import type { StepQuestion } from "../models/models";

/**
 * Unit names and their symbols, applied in this order: every name stands before the shorter names it
 * contains, so that "千米每小时" becomes "km/h" rather than "千m每h".
 */
const kUnitSymbols: ReadonlyArray<readonly [string, string]> = [
  ["千克每立方米", "kg/m3"],
  ["千米每小时", "km/h"],
  ["千克/米3", "kg/m3"],
  ["千克/米³", "kg/m3"],
  ["克/厘米3", "g/cm3"],
  ["克/厘米³", "g/cm3"],
  ["千米/时", "km/h"],
  ["公里/时", "km/h"],
  ["米/秒", "m/s"],
  ["米每秒", "m/s"],
  ["摄氏度", "℃"],
  ["帕斯卡", "pa"],
  ["千米", "km"],
  ["公里", "km"],
  ["厘米", "cm"],
  ["毫米", "mm"],
  ["千克", "kg"],
  ["公斤", "kg"],
  ["毫克", "mg"],
  ["分钟", "min"],
  ["小时", "h"],
  ["牛顿", "n"],
  ["安培", "a"],
  ["伏特", "v"],
  ["欧姆", "ω"],
  ["瓦特", "w"],
  ["焦耳", "j"],
  ["毫升", "ml"],
  ["米", "m"],
  ["克", "g"],
  ["秒", "s"],
  ["帕", "pa"],
  ["升", "l"],
];

/** A whole number written with a point and zeros only ("5.0", "12.00"), not followed by another digit. */
const kTrailingZeros = /(\d+)\.0+(?=[^\d]|$)/g;

/** The normal form two typed answers are compared in. */
export function _normAnswer(text: string): string {
  let s = text.trim().toLowerCase();
  for (const [name, symbol] of kUnitSymbols) s = s.replaceAll(name, symbol);
  s = s.replace(/[×·]/g, "*").replace(/[﹣—]/g, "-");
  s = s.replace(/[ \u3000]/g, "");
  return s.replace(kTrailingZeros, "$1");
}

/**
 * Whether a typed answer counts as the correct value: no answer never does; both are trimmed; an empty
 * side matches only an empty side; otherwise equal texts, or equal normal forms.
 */
export function _isFillCorrect(answer: string | null | undefined, correct: string): boolean {
  if (answer === null || answer === undefined) return false;
  const a = answer.trim();
  const c = correct.trim();
  if (a === "" || c === "") return a === "" && c === "";
  if (a === c) return true;
  return _normAnswer(a) === _normAnswer(c);
}

/** A question answered by typing: of type "fill_blank", or without any option. */
export function isFillQuestion(question: StepQuestion): boolean {
  return question.type === "fill_blank" || (question.options ?? []).length === 0;
}

/**
 * Whether an answer is right for a question of the lesson practice: a choice answer (an option value)
 * equals the correct value exactly; a typed answer passes the fill-in check.
 */
export function _isCorrect(question: StepQuestion, answer: string | null | undefined): boolean {
  if (!isFillQuestion(question)) return answer === question.correctValue;
  return _isFillCorrect(answer, question.correctValue);
}

/** The text with every white-space character taken out: what an answer field keeps of typed or pasted text. */
export function withoutWhitespace(text: string): string {
  return text.replace(/\s/g, "");
}
