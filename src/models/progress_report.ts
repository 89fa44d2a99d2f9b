// The backend's progress report of a child, as the growth tab's cloud section shows it. Each figure is the
// backend's summary value when the reply has a summary, and is otherwise computed from the per-node stage
// flags of the reply. Summary and analysis keys are camelCase, the others snake_case. Immutable; no writers.

import {
  asBool,
  asList,
  asObject,
  asText,
  type JsonMap,
  optionalBool,
  optionalInt,
  optionalList,
  optionalObject,
  optionalReal,
  optionalText,
  optionalValue,
  within,
} from "./json_read";

/** A JSON integer or real rounded to the nearest integer, halves away from zero; absent gives 0. */
function roundedNumber(map: JsonMap, key: string): number {
  const v = optionalReal(map, key);
  if (v === undefined) return 0;
  // Math.round sends halves towards positive infinity, so -2.5 would become -2. Rounding the
  // absolute value and restoring the sign gives -3, while 2.5 still gives 3 and 2.4 gives 2.
  return Math.sign(v) * Math.round(Math.abs(v));
}

/**
 * An absent list reads as empty, so callers need no undefined check. Each element is checked under
 * its own label, for example reviewUrgent[0], and one element of the wrong kind fails the whole
 * read.
 */
function textList(map: JsonMap, key: string): string[] {
  return (optionalList(map, key) ?? []).map((e, i) => asText(e, `${key}[${i}]`));
}

/**
 * Reads a list of objects with the given reader, each element under a label such as
 * topWrongNodes[1]; an absent list gives an empty one. The readers are static methods passed
 * without their class, so they must name the class they construct and must not rely on "this".
 */
function objectList<T>(map: JsonMap, key: string, read: (m: unknown) => T): T[] {
  return (optionalList(map, key) ?? []).map((e, i) => within(`${key}[${i}]`, () => read(e)));
}

/** The child part of the reply; its keys are checked and none is kept. */
export class CloudChildInfo {
  /** Always "child": the part this record stands for. */
  readonly part = "child";

  static fromJson(map: unknown): CloudChildInfo {
    const m = asObject(map, "child");
    // The results are dropped on purpose: the calls matter because a value of the wrong kind, such
    // as a name of 3, throws and fails the whole report.
    for (const key of ["child_id", "name", "phone", "grade", "avatar"]) optionalText(m, key);
    return new CloudChildInfo();
  }
}

/**
 * One line of the wrong book, reduced to the one flag that ProgressReport needs to count
 * unmastered lines when there is no summary.
 */
export class WrongBookEntry {
  readonly mastered: boolean;

  constructor(a: { mastered: boolean }) {
    this.mastered = a.mastered;
  }

  static fromJson(map: unknown): WrongBookEntry {
    const m = asObject(map, "WrongBookEntry");
    // These texts are checked and not kept. Removing a key from the list would let a wrongly typed
    // value through without an error.
    for (const key of ["node_id", "node_name", "question_text", "your_answer", "correct", "explanation"]) {
      optionalText(m, key);
    }
    optionalInt(m, "wrong_count");
    // A line without the flag counts as not mastered, so an empty object still adds one to the
    // unmastered count.
    return new WrongBookEntry({ mastered: optionalBool(m, "mastered") ?? false });
  }
}

/**
 * An entry of the analysis list of nodes with wrong answers. The node id is checked but not kept,
 * so entries can be told apart only by name.
 */
export class TopWrongNode {
  readonly name: string;
  readonly count: number;

  constructor(a: { name: string; count: number }) {
    this.name = a.name;
    this.count = a.count;
  }

  static fromJson(map: unknown): TopWrongNode {
    const m = asObject(map, "TopWrongNode");
    // The snake_case spelling is looked at only when the camelCase one is absent; beside a present
    // nodeId, the value of node_id is not checked.
    if (optionalText(m, "nodeId") === undefined) optionalText(m, "node_id");
    // The count must be an integer: 1.5 is refused here, whereas the figures read through
    // roundedNumber accept reals and round them.
    return new TopWrongNode({ name: optionalText(m, "name") ?? "未知", count: optionalInt(m, "count") ?? 0 });
  }
}

/**
 * The analysis part of the reply. Its stage counts stand on their own: the getters of
 * ProgressReport take their figures from the summary or the flags and never from here.
 */
export class EngineAnalysis {
  readonly overallMastery: number;
  readonly learningStyle: string;
  readonly completedStages: number;
  readonly totalStages: number;
  readonly reviewUrgent: readonly string[];
  readonly topWrongNodes: readonly TopWrongNode[];
  readonly recommendations: readonly string[];

  constructor(a: {
    overallMastery: number;
    learningStyle: string;
    completedStages: number;
    totalStages: number;
    reviewUrgent: readonly string[];
    topWrongNodes: readonly TopWrongNode[];
    recommendations: readonly string[];
  }) {
    this.overallMastery = a.overallMastery;
    this.learningStyle = a.learningStyle;
    this.completedStages = a.completedStages;
    this.totalStages = a.totalStages;
    this.reviewUrgent = a.reviewUrgent;
    this.topWrongNodes = a.topWrongNodes;
    this.recommendations = a.recommendations;
  }

  static fromJson(map: unknown): EngineAnalysis {
    const m = asObject(map, "EngineAnalysis");
    // Checked for being numbers and then dropped; reals are accepted.
    for (const key of ["pendingWrongCount", "totalWrongCount", "totalNodes", "calcBias", "conceptBias"]) {
      optionalReal(m, key);
    }
    for (const key of ["dataNote", "gradeFilter", "styleDetail"]) optionalText(m, key);
    const names = optionalObject(m, "nodeNames");
    // The keys are free node ids, so the values are walked one by one. The label carries the key,
    // which makes the failing entry identifiable.
    if (names) for (const [k, v] of Object.entries(names)) asText(v, `nodeNames.${k}`);
    // Missing numbers become 0, a missing style becomes the fixed "unknown" text and missing lists
    // become empty, so an empty analysis object still gives a complete record.
    return new EngineAnalysis({
      overallMastery: roundedNumber(m, "overallMastery"),
      learningStyle: optionalText(m, "learningStyle") ?? "未知",
      completedStages: roundedNumber(m, "completedStages"),
      totalStages: roundedNumber(m, "totalStages"),
      reviewUrgent: textList(m, "reviewUrgent"),
      topWrongNodes: objectList(m, "topWrongNodes", TopWrongNode.fromJson),
      recommendations: textList(m, "recommendations"),
    });
  }
}

/**
 * Per-subject line of the summary. The subject key and the stage counts are type-checked in
 * fromJson but not stored; label, total and full are what remains.
 */
export class SubjectProgressSummary {
  readonly label: string;
  readonly total: number;
  readonly full: number;

  constructor(a: { label: string; total: number; full: number }) {
    this.label = a.label;
    this.total = a.total;
    this.full = a.full;
  }

  static fromJson(map: unknown): SubjectProgressSummary {
    const m = asObject(map, "SubjectProgressSummary");
    optionalText(m, "subject");
    optionalReal(m, "stagesDone");
    optionalReal(m, "totalStages");
    return new SubjectProgressSummary({
      label: optionalText(m, "label") ?? "",
      total: roundedNumber(m, "total"),
      full: roundedNumber(m, "full"),
    });
  }
}

/**
 * Figures supplied by the backend, which replace the computed ones as a block. The numbers are
 * rounded to integers, and a missing key cannot be told from a real 0 afterwards.
 */
export class ReportSummary {
  readonly totalNodes: number;
  readonly fullyCompleted: number;
  readonly inProgress: number;
  readonly untouched: number;
  readonly completionPct: number;
  readonly stagesDone: number;
  readonly totalStages: number;
  readonly stagePct: number;
  readonly wrongUnmastered: number;
  readonly subjects: readonly SubjectProgressSummary[];

  constructor(a: {
    totalNodes: number;
    fullyCompleted: number;
    inProgress: number;
    untouched: number;
    completionPct: number;
    stagesDone: number;
    totalStages: number;
    stagePct: number;
    wrongUnmastered: number;
    subjects: readonly SubjectProgressSummary[];
  }) {
    this.totalNodes = a.totalNodes;
    this.fullyCompleted = a.fullyCompleted;
    this.inProgress = a.inProgress;
    this.untouched = a.untouched;
    this.completionPct = a.completionPct;
    this.stagesDone = a.stagesDone;
    this.totalStages = a.totalStages;
    this.stagePct = a.stagePct;
    this.wrongUnmastered = a.wrongUnmastered;
    this.subjects = a.subjects;
  }

  static fromJson(map: unknown): ReportSummary {
    const m = asObject(map, "ReportSummary");
    optionalReal(m, "wrongTotal");
    // Each key is read independently and the figures are not checked against each other. A summary
    // holding only totalNodes 12.6 gives 13 nodes and 0 for the other numbers.
    return new ReportSummary({
      totalNodes: roundedNumber(m, "totalNodes"),
      fullyCompleted: roundedNumber(m, "fullyCompleted"),
      inProgress: roundedNumber(m, "inProgress"),
      untouched: roundedNumber(m, "untouched"),
      completionPct: roundedNumber(m, "completionPct"),
      stagesDone: roundedNumber(m, "stagesDone"),
      totalStages: roundedNumber(m, "totalStages"),
      stagePct: roundedNumber(m, "stagePct"),
      wrongUnmastered: roundedNumber(m, "wrongUnmastered"),
      subjects: objectList(m, "subjects", SubjectProgressSummary.fromJson),
    });
  }
}

/**
 * Holds the parsed reply and answers each figure by one rule: with a summary, return its value;
 * without one, derive it from the flag lists or the wrong-book lines. The two sources are never
 * mixed within one report.
 */
export class ProgressReport {
  /** Stage flags per node id, in the form the app pushes them. */
  readonly progress: Readonly<Record<string, readonly boolean[]>>;
  /**
   * Consulted for the unmastered count only when there is no summary.
   */
  readonly wrongBooks: readonly WrongBookEntry[];
  readonly analysis: EngineAnalysis | undefined;
  /**
   * Undefined when the reply has no summary, and this is what switches the getters to computing.
   * An empty summary object is still a summary and yields zeros.
   */
  readonly summary: ReportSummary | undefined;
  /** Time of the report (ISO-8601 text). */
  readonly updatedAt: string | undefined;

  /**
   * The arrays and objects passed in are stored without copying, so the caller must not change
   * them afterwards.
   */
  constructor(a: {
    progress: Readonly<Record<string, readonly boolean[]>>;
    wrongBooks: readonly WrongBookEntry[];
    analysis?: EngineAnalysis;
    summary?: ReportSummary;
    updatedAt?: string;
  }) {
    this.progress = a.progress;
    this.wrongBooks = a.wrongBooks;
    this.analysis = a.analysis;
    this.summary = a.summary;
    this.updatedAt = a.updatedAt;
  }

  /**
   * Parses every part before constructing, so a failure anywhere throws and no partial report
   * comes out. Nested parts run inside within, which is given the name of the part being read.
   */
  static fromJson(map: unknown): ProgressReport {
    const m = asObject(map, "ProgressReport");
    const child = optionalValue(m, "child");
    // The record returned here is discarded; the call is made for its type checks alone.
    if (child !== undefined) within("child", () => CloudChildInfo.fromJson(child));
    // A reply without progress is treated as one with no nodes, which makes the computed figures
    // 0.
    const rawProgress = optionalObject(m, "progress") ?? {};
    // Builds a new object with the same node ids. Each value must be a list and each element a
    // boolean, labelled for instance progress.a[1]; an empty list is accepted.
    const progress = Object.fromEntries(
      Object.entries(rawProgress).map(([nodeId, flags]) => [
        nodeId,
        asList(flags, `progress.${nodeId}`).map((f, i) => asBool(f, `progress.${nodeId}[${i}]`)),
      ]),
    );
    const analysis = optionalValue(m, "analysis");
    const summary = optionalValue(m, "summary");
    // Analysis and summary stay undefined when absent and are not replaced by empty records. A
    // default summary would win over the flags and turn the computed figures into zeros.
    return new ProgressReport({
      progress,
      wrongBooks: objectList(m, "wrong_books", WrongBookEntry.fromJson),
      analysis: analysis === undefined ? undefined : within("analysis", () => EngineAnalysis.fromJson(analysis)),
      summary: summary === undefined ? undefined : within("summary", () => ReportSummary.fromJson(summary)),
      updatedAt: optionalText(m, "updated_at"),
    });
  }

  /**
   * Drops the node ids, since the computed figures depend only on the lists. The outer array is
   * built anew on each call, but the inner lists are the stored ones.
   */
  private _flagLists(): (readonly boolean[])[] {
    return Object.values(this.progress);
  }

  get totalNodes(): number {
    // The test is for the presence of the object, not for its values, so a summary with 0 nodes
    // still wins over a filled progress map.
    return this.summary ? this.summary.totalNodes : this._flagLists().length;
  }

  /** Nodes all of whose stages are done (a node without stages counts as done). */
  get fullyCompletedNodes(): number {
    if (this.summary) return this.summary.fullyCompleted;
    return this._flagLists().filter((f) => f.every((x) => x)).length;
  }

  get inProgressNodes(): number {
    if (this.summary) return this.summary.inProgress;
    // Needs at least one done and one open stage: [true, false] counts, [true, true] and [false,
    // false] do not, and neither does an empty list.
    return this._flagLists().filter((f) => f.some((x) => x) && f.some((x) => !x)).length;
  }

  get untouchedNodes(): number {
    if (this.summary) return this.summary.untouched;
    // Works as a remainder because the first two groups cannot overlap: what is left are the
    // nonempty lists with no true flag. For 3 nodes, 1 completed and 1 in progress, it gives 1. No
    // summary exists on this path, so all three getters count from the same flags.
    return this.totalNodes - this.fullyCompletedNodes - this.inProgressNodes;
  }

  /** Percentage of fully completed nodes, 0 to 100. */
  get completionPct(): number {
    if (this.summary) return this.summary.completionPct;
    const total = this.totalNodes;
    // The guard avoids 0 / 0, which would give NaN. The result is not rounded here, so 1 of 3
    // gives 33.33…, while a summary percentage arrives as an integer.
    return total < 1 ? 0 : (this.fullyCompletedNodes / total) * 100;
  }

  get completedStagesAll(): number {
    if (this.summary) return this.summary.stagesDone;
    // Adds up the true flags over the nodes: [true, true], [true, false] and [false, false] give 2
    // + 1 + 0 = 3.
    return this._flagLists().reduce((n, f) => n + f.filter((x) => x).length, 0);
  }

  get totalStagesAll(): number {
    if (this.summary) return this.summary.totalStages;
    return this._flagLists().reduce((n, f) => n + f.length, 0);
  }

  /** Percentage of stages done, 0 to 100. */
  get stagePct(): number {
    if (this.summary) return this.summary.stagePct;
    const total = this.totalStagesAll;
    // The total can be 0 even when nodes exist, if their lists are all empty; the stage percentage
    // is then 0 although completionPct is 100.
    return total < 1 ? 0 : (this.completedStagesAll / total) * 100;
  }

  get unmasteredWrongCount(): number {
    if (this.summary) return this.summary.wrongUnmastered;
    // Counts lines, not wrong answers: a line with a wrong_count of 3 adds one.
    return this.wrongBooks.filter((w) => !w.mastered).length;
  }
}
