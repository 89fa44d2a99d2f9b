// One row of the built-in question table, the compact helpers the row files write their rows with,
// and the shape rules every row file is checked against.

/** One fixed question of the built-in table. */
export class ExtQ {
  /** "choice" (single choice), "fill" (fill-in); any other text makes a true/false item ("true_false"). */
  readonly kind: string;
  /** The complete question text. */
  readonly question: string;
  /** The four option texts of a single-choice row; absent on the other kinds. */
  readonly options: readonly string[] | undefined;
  /** 0-based index of the right option; absent on the other kinds. */
  readonly correctIndex: number | undefined;
  /** Fill-in: the expected answer; true/false: "T" or "F". Absent on single-choice rows. */
  readonly answer: string | undefined;
  readonly hint: string;
  readonly explanation: string;

  constructor(a: {
    kind: string;
    question: string;
    options?: readonly string[];
    correctIndex?: number;
    answer?: string;
    hint: string;
    explanation: string;
  }) {
    this.kind = a.kind;
    this.question = a.question;
    this.options = a.options;
    this.correctIndex = a.correctIndex;
    this.answer = a.answer;
    this.hint = a.hint;
    this.explanation = a.explanation;
  }
}

/** The rows of one row file: node id → that node's rows, in row order. */
export type ExtQRows = Readonly<Record<string, readonly ExtQ[]>>;

/** A single-choice row. */
export function extChoice(
  question: string,
  options: readonly string[],
  correctIndex: number,
  hint: string,
  explanation: string,
): ExtQ {
  return new ExtQ({ kind: "choice", question, options, correctIndex, hint, explanation });
}

/** A fill-in row. */
export function extFill(question: string, answer: string, hint: string, explanation: string): ExtQ {
  return new ExtQ({ kind: "fill", question, answer, hint, explanation });
}

/** A true/false row; answer "T" for a true statement, "F" for a false one. */
export function extJudge(question: string, answer: "T" | "F", hint: string, explanation: string): ExtQ {
  return new ExtQ({ kind: "true_false", question, answer, hint, explanation });
}

// ---- Expected extent of the table ------------------------------------------

/** Node ids of the table grouped by their number of rows. */
const kRowsPerNode: ReadonlyArray<readonly [number, string]> = [
  [24, "M-7-4-2"],
  [
    10,
    "M-7-1-1 M-7-1-2 M-7-1-3 M-7-1-4 M-7-1-5 M-7-2-1 M-7-2-2 M-7-3-1 M-7-3-2 M-7-3-3 M-7-4-1 M-7-5-1 M-7-6-1 " +
      "M-7-7-1 M-7-8-1 M-7-9-1 M-7-10-1 M-8-14-1",
  ],
  [9, "M-8-11-1 M-8-12-1 M-8-13-1 M-8-15-1 M-8-16-1 M-8-18-1 M-8-19-1 M-8-20-1"],
  [8, "M-8-17-1 M-8-17-2"],
  [
    6,
    "P5A-1-1 P5A-2-1 P5A-3-1 P5A-3-2 P5A-5-4 P5A-6-1 P5A-6-2 P5B-1-1 P5B-2-1 P5B-2-3 P5B-3-1 P5B-3-2 P5B-3-3 " +
      "P5B-4-1 P5B-4-2 P5B-4-3 P5B-4-4 P5B-5-1 P5B-6-2 P5B-7-1 P5B-7-2 P5B-8-1 P5B-9-1 P6A-1-1 P6A-1-3 P6A-2-1 " +
      "P6A-3-1 P6A-3-2 P6A-4-1 P6A-4-2 P6A-5-1 P6A-5-2 P6A-6-1 P6A-6-2 P6A-6-3 P6A-8-1 P6A-9-1 P6B-1-1 P6B-2-1 " +
      "P6B-2-2 P6B-2-3 P6B-3-1 P6B-3-2 P6B-3-3 P6B-3-4 P6B-4-1 P6B-4-2 P6B-4-4 P6B-5-1 P6B-6-1 P6B-6-2",
  ],
  [
    5,
    "P5A-1-2 P5A-1-3 P5A-3-3 P5A-4-1 P5A-5-1 P5A-5-2 P5A-5-3 P5A-6-3 P5A-7-1 P5A-7-2 P5A-8-1 P5B-2-2 P5B-3-4 " +
      "P5B-4-5 P5B-6-1 P6A-1-2 P6A-5-3 P6A-7-1 P6B-4-3 P6B-6-3 P6B-6-4 P3A-1-1 P3B-2-2 P3B-5-2 P3B-6-1 P4A-1-2 " +
      "P4A-4-1 P4A-6-2 P4B-3-3 P4B-6-1",
  ],
  [
    4,
    "P3A-1-2 P3A-2-1 P3A-2-2 P3A-3-1 P3A-3-2 P3A-3-3 P3A-4-1 P3A-4-2 P3A-4-3 P3A-5-1 P3A-6-1 P3A-6-2 P3A-6-3 " +
      "P3A-6-4 P3A-6-5 P3A-7-1 P3A-7-2 P3A-8-1 P3A-8-2 P3A-8-3 P3A-9-1 P3B-1-1 P3B-1-2 P3B-2-1 P3B-2-3 P3B-2-4 " +
      "P3B-3-1 P3B-4-1 P3B-4-2 P3B-4-3 P3B-5-1 P3B-5-3 P3B-6-2 P3B-7-1 P3B-7-2 P3B-8-1 P3B-9-1 P4A-1-1 P4A-1-3 " +
      "P4A-2-1 P4A-3-1 P4A-3-2 P4A-3-3 P4A-4-2 P4A-4-3 P4A-5-1 P4A-5-2 P4A-6-1 P4A-6-3 P4A-7-1 P4A-8-1 P4A-9-1 " +
      "P4B-1-1 P4B-1-2 P4B-2-1 P4B-3-1 P4B-3-2 P4B-4-1 P4B-4-2 P4B-4-3 P4B-5-1 P4B-5-2 P4B-5-3 P4B-6-2 P4B-7-1 " +
      "P4B-8-1 P4B-8-2 P4B-9-1 P4B-10-1",
  ],
  [
    3,
    "P-8-1-1 P-8-1-2 P-8-1-3 P-8-2-1 P-8-3-1 P-8-3-2 P-8-4-1 P-8-4-2 P-8-5-1 P-8-6-1 P-8-7-1 P-8-7-2 P-8-8-1 " +
      "P-8-9-1 P-8-10-1 P-8-11-1 P-8-12-1 P-9-13-1 P-9-14-1 P-9-15-1 P-9-16-1 P-9-17-1 C-9-1-1 C-9-1-2 C-9-2-1 " +
      "C-9-2-2 C-9-3-1 C-9-4-1 C-9-5-1 C-9-6-1 C-9-7-1 C-9-8-1 C-9-9-1 C-9-10-1",
  ],
];

/** Grade-nine nodes may carry rows (eight each) that no bank reads. */
const kOptionalNodes: ReadonlyMap<string, number> = new Map(
  ["M-9-21-1", "M-9-22-1", "M-9-23-1", "M-9-24-1", "M-9-25-1", "M-9-26-1", "M-9-27-1", "M-9-28-1", "M-9-29-1"].map(
    (id) => [id, 8] as const,
  ),
);

/** Node id → number of rows the finished table holds for it. */
export const kExternalQuestionCounts: ReadonlyMap<string, number> = new Map(
  kRowsPerNode.flatMap(([count, ids]) => ids.split(" ").map((id) => [id, count] as const)),
);

// ---- Shape rules -----------------------------------------------------------

const kMaxQuestion = 78;
const kMaxExplanation = 78;
const kMaxHint = 39;

function codePoints(text: string): number {
  return [...text].length;
}

const kBlank = /（ ）|\( \)|__+/;

/** The problems of one row, each as a short text (none for a well-formed row). */
export function extQProblems(row: ExtQ): string[] {
  const problems: string[] = [];
  if (row.question.trim() === "") problems.push("empty question");
  if (row.hint.trim() === "") problems.push("empty hint");
  if (row.explanation.trim() === "") problems.push("empty explanation");
  if (codePoints(row.question) > kMaxQuestion) problems.push(`question longer than ${kMaxQuestion}`);
  if (codePoints(row.explanation) > kMaxExplanation) problems.push(`explanation longer than ${kMaxExplanation}`);
  if (codePoints(row.hint) > kMaxHint) problems.push(`hint longer than ${kMaxHint}`);
  switch (row.kind) {
    case "choice": {
      const options = row.options ?? [];
      if (options.length !== 4) problems.push(`choice with ${options.length} options`);
      const trimmed = options.map((o) => o.trim());
      if (trimmed.some((o) => o === "")) problems.push("empty option");
      if (new Set(trimmed).size !== trimmed.length) problems.push("repeated option");
      const i = row.correctIndex;
      if (i === undefined || !Number.isInteger(i) || i < 0 || i >= options.length) {
        problems.push("right option index out of range");
      }
      if (row.answer !== undefined) problems.push("choice with an answer");
      break;
    }
    case "fill": {
      const answer = row.answer ?? "";
      if (answer.trim() === "") problems.push("fill-in without an answer");
      else if (answer !== answer.trim()) problems.push("answer with surrounding blanks");
      if (!kBlank.test(row.question)) problems.push("fill-in question without a blank");
      if (row.options !== undefined || row.correctIndex !== undefined) problems.push("fill-in with options");
      break;
    }
    case "true_false":
      if (row.answer !== "T" && row.answer !== "F") problems.push(`true/false answer ${JSON.stringify(row.answer)}`);
      if (row.options !== undefined || row.correctIndex !== undefined) problems.push("true/false with options");
      break;
    default:
      problems.push(`unknown kind ${JSON.stringify(row.kind)}`);
  }
  return problems;
}

/**
 * The problems of a whole table, each naming its node and row. Every row must be well formed, every node
 * id one of the table's, no node may hold more rows than it is meant to, and one question text may stand
 * only in one shared row. With `complete`, every node must hold exactly its rows and the table its totals.
 */
export function externalQuestionProblems(
  table: ReadonlyMap<string, readonly ExtQ[]>,
  options: { complete?: boolean } = {},
): string[] {
  const problems: string[] = [];
  const byText = new Map<string, ExtQ>();
  const distinct = new Set<ExtQ>();
  for (const [nodeId, rows] of table) {
    const expected = kExternalQuestionCounts.get(nodeId) ?? kOptionalNodes.get(nodeId);
    if (expected === undefined) problems.push(`${nodeId}: not a node of the table`);
    else if (rows.length > expected) problems.push(`${nodeId}: ${rows.length} rows, at most ${expected}`);
    else if (options.complete && kExternalQuestionCounts.has(nodeId) && rows.length !== expected) {
      problems.push(`${nodeId}: ${rows.length} rows, expected ${expected}`);
    }
    const seenInNode = new Set<string>();
    rows.forEach((row, i) => {
      for (const p of extQProblems(row)) problems.push(`${nodeId}[${i}]: ${p}`);
      if (seenInNode.has(row.question)) problems.push(`${nodeId}[${i}]: question repeated in the node`);
      seenInNode.add(row.question);
      const earlier = byText.get(row.question);
      if (earlier !== undefined && earlier !== row) {
        problems.push(`${nodeId}[${i}]: question also written as another row; share one row instead`);
      }
      byText.set(row.question, row);
      if (kExternalQuestionCounts.has(nodeId)) distinct.add(row);
    });
  }
  if (options.complete) {
    for (const nodeId of kExternalQuestionCounts.keys()) {
      if (!table.has(nodeId)) problems.push(`${nodeId}: missing`);
    }
    // The kind totals count row places: the one shared row counts in both of its nodes.
    const places = [...table].filter(([nodeId]) => kExternalQuestionCounts.has(nodeId)).flatMap(([, r]) => r);
    const kinds = (k: string) => places.filter((r) => r.kind === k).length;
    const totals: Array<[string, number, number]> = [
      ["distinct rows", distinct.size, 1125],
      ["row places", places.length, 1126],
      ["single-choice rows", kinds("choice"), 460],
      ["fill-in rows", kinds("fill"), 547],
      ["true/false rows", kinds("true_false"), 119],
      ["true statements", places.filter((r) => r.kind === "true_false" && r.answer === "T").length, 80],
      [
        "statements beginning 判断：",
        places.filter((r) => r.kind === "true_false" && r.question.startsWith("判断：")).length,
        110,
      ],
    ];
    for (const [what, found, wanted] of totals) {
      if (found !== wanted) problems.push(`${what}: ${found}, expected ${wanted}`);
    }
  }
  return problems;
}
