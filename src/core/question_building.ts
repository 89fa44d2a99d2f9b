// The shared operations every generated question is assembled with: the question record, one builder
// per question type, answer-option completion, the random draws, and the rules that judge a built
// question (fingerprint, difficulty level, usability). All randomness comes from the platform's Random.
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import { StepOption, StepQuestion } from "../models/models";
import { platform } from "../platform/platform";
import type { Random } from "../platform/ports";

/** A function that returns a new question each time it is called; it may throw. */
export type QuestionBuilder = () => StepQuestion;

export const kSingleChoice = "single_choice";
export const kFillBlank = "fill_blank";
export const kTrueFalse = "true_false";

/** The random source of question generation. */
export function _rnd(): Random {
  return platform().random;
}

/** An integer drawn uniformly from `low` to `high`, both included. */
export function _ri(low: number, high: number): number {
  return low + _rnd().nextInt(high - low + 1);
}

/** One element of a non-empty list, drawn uniformly. */
export function _pick<T>(list: readonly T[]): T {
  return list[_rnd().nextInt(list.length)];
}

/** True or false with equal chance. */
export function _flip(): boolean {
  return _rnd().nextBool();
}

/** Shuffles the list in place (uniformly) and returns it. */
export function _shuffle<T>(list: T[], rnd: Random = _rnd()): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = rnd.nextInt(i + 1);
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

export interface MakeQuestionArgs {
  content: string;
  correctValue: string;
  explanation: string;
  hint: string;
  order: number;
  options: readonly StepOption[];
  stepId: string;
  tag: string;
  type: string;
}

/** The question record: id "Q-<step id>-<µs>-<order>-<random below 99999>", one area tag. */
export function _makeQuestion(a: MakeQuestionArgs): StepQuestion {
  const suffix = _rnd().nextInt(99999);
  const micros = Math.floor(platform().clock.nowMicros());
  return new StepQuestion({
    questionId: `Q-${a.stepId}-${micros}-${a.order}-${suffix}`,
    stepId: a.stepId,
    order: a.order,
    content: a.content,
    type: a.type,
    options: a.options,
    correctValue: a.correctValue,
    hint: a.hint,
    explanation: a.explanation,
    areaTags: [a.tag],
  });
}

type CommonArgs = Pick<MakeQuestionArgs, "content" | "explanation" | "hint" | "order" | "stepId" | "tag">;

function record(a: CommonArgs, correctValue: string, options: readonly StepOption[], type: string): StepQuestion {
  return _makeQuestion({
    content: a.content,
    correctValue,
    explanation: a.explanation,
    hint: a.hint,
    order: a.order,
    options,
    stepId: a.stepId,
    tag: a.tag,
    type,
  });
}

export interface ScArgs {
  content: string;
  /** Position of the right text in `options`. */
  correctIndex: number;
  explanation: string;
  hint: string;
  order: number;
  /** Option texts; the right one at `correctIndex`. */
  options: readonly string[];
  stepId: string;
  tag: string;
}

const kLetters = ["A", "B", "C", "D"] as const;
const kCircledFillers = ["①", "②", "③", "④", "⑤", "⑥"];

/**
 * A single-choice question: the right text and the first three other distinct non-empty texts
 * (trimmed), completed with "①"… when fewer, shown at shuffled letters A–D.
 */
export function _sc(a: ScArgs): StepQuestion {
  const right = (a.options[a.correctIndex] ?? "").trim();
  const texts = [right];
  for (let i = 0; i < a.options.length && texts.length < 4; i++) {
    if (i === a.correctIndex) continue;
    const t = a.options[i].trim();
    if (t === "" || texts.includes(t)) continue;
    texts.push(t);
  }
  for (const filler of kCircledFillers) {
    if (texts.length >= 4) break;
    if (!texts.includes(filler)) texts.push(filler);
  }
  const positions = _shuffle([0, 1, 2, 3]);
  let correctValue = "A";
  const options = positions.map((p, i) => {
    if (p === 0) correctValue = kLetters[i];
    return new StepOption({ value: kLetters[i], text: texts[p] });
  });
  return record(a, correctValue, options, kSingleChoice);
}

export interface TfArgs {
  content: string;
  explanation: string;
  hint: string;
  order: number;
  isTrue: boolean;
  stepId: string;
  tag: string;
}

/** A true/false question with the options "T" 正确 and "F" 错误. */
export function _tf(a: TfArgs): StepQuestion {
  const options = [new StepOption({ value: "T", text: "正确" }), new StepOption({ value: "F", text: "错误" })];
  return record(a, a.isTrue ? "T" : "F", options, kTrueFalse);
}

export interface FbArgs {
  answer: string;
  content: string;
  explanation: string;
  hint: string;
  order: number;
  stepId: string;
  tag: string;
}

/** A fill-in question: no options, the trimmed answer as correct value. */
export function _fb(a: FbArgs): StepQuestion {
  return record(a, a.answer.trim(), [], kFillBlank);
}

const kInt64Max = 9223372036854775807n;

/**
 * Four distinct option texts, the right answer first: the distractors in order, then the digits of the
 * right answer read as a number plus 7, 14, 21, … (no unit, sign or decimal point).
 */
export function _opt(right: string, distractors: readonly string[]): string[] {
  const set = new Set<string>([right]);
  for (const d of distractors) {
    if (set.size >= 4) break;
    set.add(d);
  }
  if (set.size < 4) {
    const digits = right.replace(/[^0-9]/g, "") || "0";
    let base = BigInt(digits);
    if (base > kInt64Max) base = 0n;
    for (let k = 1n; set.size < 4; k++) set.add((base + 7n * k).toString());
  }
  return [...set];
}

// ---- Judging a built question ------------------------------------------------

/** 16 hex characters of SHA-256 over "<type>::<content without digits and white space>". */
export function fingerprint(q: StepQuestion): string {
  const text = q.content.replace(/[0-9]/g, "").replace(/\s/g, "").trim();
  return bytesToHex(sha256(utf8ToBytes(`${q.type}::${text}`))).slice(0, 16);
}

/** Difficulty level 1 to 3 of a question. */
export function _questionDifficulty(q: StepQuestion): number {
  if (q.type === kTrueFalse || q.type === kFillBlank) return 1;
  if ((q.explanation ?? "").length > 80) return 3;
  const hay = q.content + (q.options ?? []).map((o) => o.text).join("");
  if (hay.includes("综合") || hay.includes("推导") || hay.includes("证明")) return 3;
  return 2;
}

/** Whether a question can be shown: a fill-in needs text and an answer, the others one clear right option. */
export function _valid(q: StepQuestion): boolean {
  if (q.type === kFillBlank) return q.correctValue.trim() !== "" && q.content.trim() !== "";
  const options = q.options ?? [];
  if (options.length === 0) return false;
  const texts = options.map((o) => o.text.trim());
  if (new Set(texts).size !== texts.length) return false;
  const right = options.filter((o) => o.value === q.correctValue);
  return right.length === 1 && right[0].text.trim() !== "";
}
