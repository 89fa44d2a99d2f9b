// Test helpers for the grade-seven templates: reading the maths a stem prints (numbers, expressions,
// linear equations) so that answers can be worked out again, a Random that plays back chosen draws,
// and the checks every built question must pass.
import { beforeEach, describe, expect, test } from "vitest";
import type { StepQuestion } from "../models/models";
import { installPlatform } from "../platform/platform";
import type { Random } from "../platform/ports";
import { installFakePlatform } from "../platform/testing";
import { _valid } from "./question_building";
import { m7Templates } from "./question_generator_m7";
import { placementOf } from "./question_generator_m7_test_placements";
import { questionFaults } from "./question_test_nodes";

// ---- Reading maths text --------------------------------------------------------------

const kSuper: Readonly<Record<string, string>> = { "²": "^2", "³": "^3", "⁴": "^4" };

type Token = { kind: "num"; value: number } | { kind: "var"; name: string } | { kind: "op"; op: string };

function tokens(text: string): Token[] {
  const src = text
    .replace(/[−﹣]/g, "-")
    .replace(/×/g, "*")
    .replace(/÷/g, "/")
    .replace(/[²³⁴]/g, (c) => kSuper[c]);
  const out: Token[] = [];
  for (let i = 0; i < src.length; ) {
    const c = src[i];
    if (c === " ") {
      i++;
    } else if (/[0-9.]/.test(c)) {
      const m = /^[0-9]*\.?[0-9]+|^[0-9]+/.exec(src.slice(i))!;
      out.push({ kind: "num", value: Number(m[0]) });
      i += m[0].length;
    } else if (/[a-z]/.test(c)) {
      out.push({ kind: "var", name: c });
      i++;
    } else if ("+-*/^()".includes(c)) {
      out.push({ kind: "op", op: c });
      i++;
    } else {
      throw new Error(`cannot read ${JSON.stringify(c)} in ${JSON.stringify(text)}`);
    }
  }
  return out;
}

/**
 * The value of an expression such as "(−3) − (−5)", "2(x + 4) − 3", "0.5x" or "(−2)³": numbers,
 * one-letter variables, + − × ÷ / ^ and superscript powers, brackets, and implied products.
 */
export function evaluate(text: string, vars: Readonly<Record<string, number>> = {}): number {
  const ts = tokens(text);
  let at = 0;
  const peek = () => ts[at];
  const isOp = (op: string) => peek()?.kind === "op" && (peek() as { op: string }).op === op;
  const startsFactor = () => {
    const t = peek();
    return t !== undefined && (t.kind !== "op" || t.op === "(");
  };
  function expr(): number {
    let v = term();
    for (;;) {
      if (isOp("+")) {
        at++;
        v += term();
      } else if (isOp("-")) {
        at++;
        v -= term();
      } else return v;
    }
  }
  function term(): number {
    let v = unary();
    for (;;) {
      if (isOp("*")) {
        at++;
        v *= unary();
      } else if (isOp("/")) {
        at++;
        v /= unary();
      } else if (startsFactor()) {
        v *= power();
      } else return v;
    }
  }
  function unary(): number {
    if (isOp("-")) {
      at++;
      return -unary();
    }
    if (isOp("+")) {
      at++;
      return unary();
    }
    return power();
  }
  function power(): number {
    const base = primary();
    if (isOp("^")) {
      at++;
      return base ** unary();
    }
    return base;
  }
  function primary(): number {
    const t = ts[at++];
    if (t === undefined) throw new Error(`unexpected end of ${JSON.stringify(text)}`);
    if (t.kind === "num") return t.value;
    if (t.kind === "var") {
      const v = vars[t.name];
      if (v === undefined) throw new Error(`no value for ${t.name} in ${JSON.stringify(text)}`);
      return v;
    }
    if (t.op === "(") {
      const v = expr();
      if (!isOp(")")) throw new Error(`unclosed bracket in ${JSON.stringify(text)}`);
      at++;
      return v;
    }
    throw new Error(`unexpected ${t.op} in ${JSON.stringify(text)}`);
  }
  const v = expr();
  if (at !== ts.length) throw new Error(`trailing text in ${JSON.stringify(text)}`);
  return v;
}

/** An expression linear in one variable as its coefficient and constant: "3x − 2" → [3, −2]. */
export function linear(text: string, variable = "x"): [coefficient: number, constant: number] {
  const at = (v: number) => evaluate(text, { [variable]: v });
  const c0 = at(0);
  const a = at(1) - c0;
  if (Math.abs(at(2) - c0 - 2 * a) > 1e-9) throw new Error(`${JSON.stringify(text)} is not linear`);
  return [a, c0];
}

/** The solution of a linear equation or the boundary of a linear inequality in one variable. */
export function solve(relation: string, variable = "x"): number {
  const sides = relation.split(/=|>|<|≥|≤/);
  if (sides.length !== 2) throw new Error(`not one relation: ${JSON.stringify(relation)}`);
  const [a, b] = linear(`(${sides[0]}) - (${sides[1]})`, variable);
  if (a === 0) throw new Error(`${JSON.stringify(relation)} does not hold the variable`);
  return -b / a;
}

/** A whole number printed with either minus sign. */
export function int(text: string): number {
  const t = text.trim().replace("−", "-");
  if (!/^[-+]?\d+$/.test(t)) throw new Error(`not a whole number: ${JSON.stringify(text)}`);
  return Number(t);
}

/** A number as a pupil reads it: "-3", "2.5", "-2/5"; √ texts are irrational (value undefined). */
export function numberValue(text: string): { rational: boolean; value: number } {
  const t = text.trim().replace("−", "-");
  if (t.startsWith("√")) return { rational: false, value: Number.NaN };
  const frac = /^(-?\d+)\/(\d+)$/.exec(t);
  if (frac) return { rational: true, value: Number(frac[1]) / Number(frac[2]) };
  if (/^-?\d+(\.\d+)?$/.test(t)) return { rational: true, value: Number(t) };
  throw new Error(`not a number: ${JSON.stringify(text)}`);
}

/** Groups of a regular expression the text must match whole. */
export function read(text: string, form: RegExp): string[] {
  const m = form.exec(text);
  if (!m) throw new Error(`unexpected text ${JSON.stringify(text)}`);
  return m.slice(1);
}

export function optionTexts(q: StepQuestion): string[] {
  return (q.options ?? []).map((o) => o.text);
}

/** The text of the right option, or a fill-in's answer, or "T"/"F". */
export function answerText(q: StepQuestion): string {
  if (q.type !== "single_choice") return q.correctValue;
  return (q.options ?? []).find((o) => o.value === q.correctValue)?.text ?? "";
}

/** The only option that satisfies `test`; a fault when none or several do. */
export function onlyOption(q: StepQuestion, test: (text: string) => boolean): string {
  const hits = optionTexts(q).filter(test);
  if (hits.length !== 1) throw new Error(`${hits.length} options fit: ${JSON.stringify(optionTexts(q))}`);
  return hits[0];
}

// ---- Played-back draws ---------------------------------------------------------------

/** A Random that hands out queued draws, then zeros (and false) once a queue is used up. */
export class ScriptedRandom implements Random {
  constructor(
    private readonly ints: number[] = [],
    private readonly bools: boolean[] = [],
    private readonly doubles: number[] = [],
  ) {}

  nextInt(max: number): number {
    const v = this.ints.shift() ?? 0;
    if (v < 0 || v >= max) throw new Error(`scripted draw ${v} outside 0..${max - 1}`);
    return v;
  }

  nextBool(): boolean {
    return this.bools.shift() ?? false;
  }

  nextDouble(): number {
    return this.doubles.shift() ?? 0;
  }
}

/** Installs the fake platform with a scripted Random. */
export function playBack(random: Random): void {
  installPlatform({ ...installFakePlatform({ install: false }), random });
}

// ---- Checks of every built question --------------------------------------------------

/** What a template's questions carry whatever is drawn. */
export interface Placement {
  stepId: string;
  order: number;
  type: "single_choice" | "fill_blank" | "true_false";
  tag: string;
}

const kNumberAfterOperator = /[+−×÷]\s*-\d/;
const kDoubledSign = /[+−]\s*[+−]\s*\d/;
const kNegativeZero = /(^|[^\d.])-0(?![\d.])/;

/** Faults of shape, placement and typography of one built question. */
export function shapeFaults(q: StepQuestion, p: Placement): string[] {
  const faults = questionFaults(q);
  if (!_valid(q)) faults.push("not usable");
  if (q.stepId !== p.stepId) faults.push(`step id ${q.stepId}`);
  if (q.order !== p.order) faults.push(`order ${q.order}`);
  if (q.type !== p.type) faults.push(`type ${q.type}`);
  if (q.areaTags?.[0] !== p.tag) faults.push(`tag ${q.areaTags?.[0]}`);
  const hint = q.hint ?? "";
  const explanation = q.explanation ?? "";
  if (hint.trim() === "") faults.push("no hint");
  if (explanation.trim() === "") faults.push("no explanation");
  if (explanation.length >= 60) faults.push("explanation of 60 characters or more");
  if (p.type === "fill_blank" && !q.content.includes("_____")) faults.push("no blank");
  if (p.type === "fill_blank" && /^[01]x$/.test(q.correctValue)) faults.push(`answer ${q.correctValue}`);
  for (const text of [q.content, hint, explanation, ...optionTexts(q)]) {
    if (/NaN|undefined|Infinity|null/.test(text)) faults.push(`unprinted value in ${text}`);
    if (kNumberAfterOperator.test(text)) faults.push(`a negative right after an operator in ${text}`);
    if (kDoubledSign.test(text)) faults.push(`two signs in a row in ${text}`);
    if (kNegativeZero.test(text)) faults.push(`-0 in ${text}`);
  }
  return faults;
}

/** Checks of what a question states: faults found, or a thrown error for a stem of another form. */
export type AnswerCheck = (q: StepQuestion) => string[];

/** A fault when the stated answer is not the one worked out. */
export function expectAnswer(q: StepQuestion, expected: string | number): string[] {
  const want = typeof expected === "number" ? String(expected) : expected;
  const got = answerText(q);
  return got === want ? [] : [`answer ${JSON.stringify(got)}, worked out ${JSON.stringify(want)}`];
}

/** Builds a template many times and lists every fault found, with the question it was found in. */
export function buildFaults(template: () => StepQuestion, p: Placement, check: AnswerCheck, builds: number): string[] {
  const faults: string[] = [];
  for (let i = 0; i < builds && faults.length < 10; i++) {
    const q = template();
    let found = shapeFaults(q, p);
    try {
      found = [...found, ...check(q)];
    } catch (e) {
      found.push(String(e instanceof Error ? e.message : e));
    }
    for (const f of found) faults.push(`「${q.content}」 ${JSON.stringify(optionTexts(q))} → ${answerText(q)}: ${f}`);
  }
  return faults;
}

/**
 * Tests a group of nodes' templates over many draws with the fake platform seeded: the checks name every template of
 * the nodes in bank order, and every build of each passes the shape checks and its answer check.
 */
export function describeManyBuilds(
  title: string,
  group: {
    seed: number;
    nodeIds: readonly string[];
    checks: ReadonlyArray<readonly [() => StepQuestion, AnswerCheck]>;
    builds: number;
  },
): void {
  const { seed, nodeIds, checks, builds } = group;
  const rows = checks.map(([template, check]) => [template.name, template, check, placementOf(template)] as const);
  describe(title, () => {
    beforeEach(() => {
      installFakePlatform({ seed });
    });

    test("cover every template of their nodes, in bank order", () => {
      expect(checks.map(([t]) => t)).toEqual(nodeIds.flatMap((id) => m7Templates[id]));
    });

    test.each(rows)("%s states the right answer", (_name, template, check, placement) => {
      expect(buildFaults(template, placement, check, builds)).toEqual([]);
    });
  });
}

/** Parts of a question a test expects; options are compared as a set. */
export interface Stated {
  content?: string;
  answer?: string;
  hint?: string;
  explanation?: string;
  options?: string[];
}

export function expectStated(q: StepQuestion, stated: Stated): void {
  const got: Stated = {};
  if (stated.content !== undefined) got.content = q.content;
  if (stated.answer !== undefined) got.answer = answerText(q);
  if (stated.hint !== undefined) got.hint = q.hint;
  if (stated.explanation !== undefined) got.explanation = q.explanation;
  if (stated.options !== undefined) got.options = optionTexts(q).sort();
  expect(got).toEqual({ ...stated, ...(stated.options ? { options: [...stated.options].sort() } : {}) });
}
