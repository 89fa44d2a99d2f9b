// The daily riddle: a one-minute question that opens the day before the main tabs.

/** One riddle, built in or received from the backend; held in memory only. */
export class DailyRiddle {
  /** "R01" to "R30" for the built-in riddles. */
  readonly riddleId: string;
  /** The lesson that holds the clue; may be empty. */
  readonly nodeId: string;
  readonly hookQuestion: string;
  readonly options: readonly string[];
  /** Position (from 0) of the right option; absent when no option is right. */
  readonly answerIndex: number | undefined;
  /** The line shown after a wrong guess. */
  readonly teaseWrong: string;
  /** The explanation revealed after the guess. */
  readonly revealTruth: string;
  /** Grade label, such as "七上". */
  readonly grade: string;
  /** Subject labels, shown joined by " / ". */
  readonly subjects: readonly string[];
  readonly emoji: string;

  constructor(a: {
    riddleId: string;
    nodeId: string;
    hookQuestion: string;
    options: readonly string[];
    answerIndex?: number;
    teaseWrong: string;
    revealTruth: string;
    grade: string;
    subjects: readonly string[];
    emoji: string;
  }) {
    this.riddleId = a.riddleId;
    this.nodeId = a.nodeId;
    this.hookQuestion = a.hookQuestion;
    this.options = a.options;
    this.answerIndex = a.answerIndex;
    this.teaseWrong = a.teaseWrong;
    this.revealTruth = a.revealTruth;
    this.grade = a.grade;
    this.subjects = a.subjects;
    this.emoji = a.emoji;
  }

  /** True when the chosen position is the right one. */
  isRight(chosenIndex: number): boolean {
    return this.answerIndex !== undefined && chosenIndex === this.answerIndex;
  }
}
