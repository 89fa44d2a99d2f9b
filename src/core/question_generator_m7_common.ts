// What the grade-seven templates share: the slot a template writes into (node id, order, tag), one
// short call per question type, and the ways numbers are printed into maths text.
import type { StepQuestion } from "../models/models";
import { _fb, _flip, _rnd, _sc, _tf } from "./question_building";

/** Where a template's questions go: the node id as step id, the template's order and its topic tag. */
export interface Slot {
  readonly stepId: string;
  readonly order: number;
  readonly tag: string;
}

export function slot(stepId: string, order: number, tag: string): Slot {
  return { stepId, order, tag };
}

/** A single choice whose right text stands at `correctIndex` of `options`. */
export function choice(
  s: Slot,
  content: string,
  options: readonly string[],
  correctIndex: number,
  hint: string,
  explanation: string,
): StepQuestion {
  return _sc({ content, correctIndex, explanation, hint, order: s.order, options, stepId: s.stepId, tag: s.tag });
}

/** A fill-in question with the answer text as correct value. */
export function fill(s: Slot, content: string, answer: string, hint: string, explanation: string): StepQuestion {
  return _fb({ answer, content, explanation, hint, order: s.order, stepId: s.stepId, tag: s.tag });
}

/** A true/false question on a coin: heads the true statement, tails the false one. */
export function judge(s: Slot, trueStatement: string, falseStatement: string, hint: string, explanation: string) {
  const isTrue = _flip();
  const content = isTrue ? trueStatement : falseStatement;
  return _tf({ content, explanation, hint, isTrue, order: s.order, stepId: s.stepId, tag: s.tag });
}

/** A real drawn uniformly from [low, high). */
export function uniformReal(low: number, high: number): number {
  return low + (high - low) * _rnd().nextDouble();
}

/** The nearest value with one digit after the decimal point, written with exactly that digit. */
export function oneDecimal(x: number): string {
  return x.toFixed(1);
}

/**
 * An operator followed by a whole number, written so that no negative stands right after the
 * operator: "− 3" for (−, 3), "+ 3" for (−, −3), "− 3" for (+, −3); zero keeps the operator.
 */
export function signedTerm(op: "+" | "−", k: number): string {
  if (k >= 0) return `${op} ${k}`;
  return `${op === "+" ? "−" : "+"} ${-k}`;
}

/** A multiple of x as a pupil writes it: "0" for none, "x" for one, "<c>x" otherwise. */
export function timesX(c: number): string {
  if (c === 0) return "0";
  if (c === 1) return "x";
  if (c === -1) return "-x";
  return `${c}x`;
}

const kSuperscripts: Readonly<Record<string, string>> = {
  "0": "⁰",
  "1": "¹",
  "2": "²",
  "3": "³",
  "4": "⁴",
  "5": "⁵",
  "6": "⁶",
  "7": "⁷",
  "8": "⁸",
  "9": "⁹",
};

/** A whole exponent in superscript digits: 3 → "³". */
export function superscript(n: number): string {
  return [...String(n)].map((d) => kSuperscripts[d] ?? d).join("");
}
