// One entry of the wrong-question book: a question the child answered wrongly, with the child's answer.
import {
  asObject,
  asText,
  type JsonObject,
  optionalBool,
  optionalInt,
  optionalText,
  requireList,
  requireText,
  within,
} from "./json_read";

function textList(map: Readonly<Record<string, unknown>>, key: string): string[] {
  return requireList(map, key).map((v, i) => asText(v, `${key}[${i}]`));
}

/** The one key of an entry: "<nodeId>|<questionId>". */
export function wrongEntryKey(nodeId: string, questionId: string): string {
  return `${nodeId}|${questionId}`;
}

export interface WrongEntryInit {
  nodeId: string;
  nodeName: string;
  questionId: string;
  questionText: string;
  optionTexts: readonly string[];
  optionValues: readonly string[];
  yourAnswerValue?: string;
  correctValue?: string;
  explanation?: string;
  wrongCount?: number;
  lastWrongAt?: string;
  mastered?: boolean;
}

export class WrongEntry {
  readonly nodeId: string;
  readonly nodeName: string;
  readonly questionId: string;
  readonly questionText: string;
  /** The options' texts in option order; empty for a question without options. */
  readonly optionTexts: readonly string[];
  /** The options' values, parallel to `optionTexts`. */
  readonly optionValues: readonly string[];
  /** The learner's answer as given; empty when the question was left unanswered. */
  readonly yourAnswerValue: string;
  readonly correctValue: string;
  readonly explanation: string;
  readonly wrongCount: number;
  /** Local ISO-8601 time of the last wrong answer. */
  readonly lastWrongAt: string | undefined;
  readonly mastered: boolean;

  constructor(a: WrongEntryInit) {
    this.nodeId = a.nodeId;
    this.nodeName = a.nodeName;
    this.questionId = a.questionId;
    this.questionText = a.questionText;
    this.optionTexts = a.optionTexts;
    this.optionValues = a.optionValues;
    this.yourAnswerValue = a.yourAnswerValue ?? "";
    this.correctValue = a.correctValue ?? "";
    this.explanation = a.explanation ?? "";
    this.wrongCount = a.wrongCount ?? 1;
    this.lastWrongAt = a.lastWrongAt;
    this.mastered = a.mastered ?? false;
  }

  /** "<nodeId>|<questionId>". */
  get key(): string {
    return wrongEntryKey(this.nodeId, this.questionId);
  }

  /** The text of the right option, or the correct value itself when no option has it. */
  get correctText(): string {
    return this._textOf(this.correctValue);
  }

  /** "（未作答）" when unanswered; otherwise the text of the chosen option, or the answer itself. */
  get yourAnswerText(): string {
    return this.yourAnswerValue === "" ? "（未作答）" : this._textOf(this.yourAnswerValue);
  }

  /** The text at the first position whose value matches; the value itself when none does (or no text is there). */
  private _textOf(value: string): string {
    const i = this.optionValues.indexOf(value);
    return i >= 0 && i < this.optionTexts.length ? this.optionTexts[i] : value;
  }

  copyWith(change: { wrongCount?: number; lastWrongAt?: string; mastered?: boolean }): WrongEntry {
    return new WrongEntry({
      ...this,
      wrongCount: change.wrongCount ?? this.wrongCount,
      lastWrongAt: "lastWrongAt" in change ? change.lastWrongAt : this.lastWrongAt,
      mastered: change.mastered ?? this.mastered,
    });
  }

  static fromJson(value: unknown): WrongEntry {
    const map = asObject(value, "WrongEntry");
    return within("WrongEntry", () => {
      return new WrongEntry({
        nodeId: requireText(map, "nodeId"),
        nodeName: requireText(map, "nodeName"),
        questionId: requireText(map, "questionId"),
        questionText: requireText(map, "questionText"),
        optionTexts: textList(map, "optionTexts"),
        optionValues: textList(map, "optionValues"),
        yourAnswerValue: optionalText(map, "yourAnswerValue"),
        correctValue: optionalText(map, "correctValue"),
        explanation: optionalText(map, "explanation"),
        wrongCount: optionalInt(map, "wrongCount"),
        lastWrongAt: optionalText(map, "lastWrongAt"),
        mastered: optionalBool(map, "mastered"),
      });
    });
  }

  /** All twelve keys in order; camelCase, here and in the backend traffic. */
  toJson(): JsonObject {
    return {
      nodeId: this.nodeId,
      nodeName: this.nodeName,
      questionId: this.questionId,
      questionText: this.questionText,
      optionTexts: [...this.optionTexts],
      optionValues: [...this.optionValues],
      yourAnswerValue: this.yourAnswerValue,
      correctValue: this.correctValue,
      explanation: this.explanation,
      wrongCount: this.wrongCount,
      lastWrongAt: this.lastWrongAt ?? null,
      mastered: this.mastered,
    };
  }

  toJSON(): JsonObject {
    return this.toJson();
  }
}
