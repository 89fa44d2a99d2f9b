// The built-in question table: node id → that node's fixed questions, in row order.
//
// Rows live in row files beside this one, named external_questions_<part>.ts, each exporting
// `rows: ExtQRows`. The table gathers every such file: the quoted rows first, then the other files in
// the order of their names; a node whose rows stand in several files gets them concatenated in that
// order. Adding a row file is all it takes to add rows.
import type { ExtQ, ExtQRows } from "./external_question_record";

export { ExtQ, type ExtQRows } from "./external_question_record";

const kQuotedFile = "./external_questions_quoted.ts";

const rowFiles = import.meta.glob<ExtQRows>(["./external_questions_*.ts", "!./external_questions_*.test.ts"], {
  eager: true,
  import: "rows",
});

function fileOrder(a: string, b: string): number {
  if (a === b) return 0;
  if (a === kQuotedFile) return -1;
  if (b === kQuotedFile) return 1;
  return a < b ? -1 : 1;
}

/** Joins row files into one table, in the given order. */
export function assembleExternalQuestions(files: readonly ExtQRows[]): ReadonlyMap<string, readonly ExtQ[]> {
  const table = new Map<string, ExtQ[]>();
  for (const file of files) {
    for (const [nodeId, list] of Object.entries(file)) {
      const rows = table.get(nodeId);
      if (rows) rows.push(...list);
      else table.set(nodeId, [...list]);
    }
  }
  return table;
}

/** The built-in question table. */
export const kExternalQuestions: ReadonlyMap<string, readonly ExtQ[]> = assembleExternalQuestions(
  Object.keys(rowFiles)
    .sort(fileOrder)
    .map((name) => rowFiles[name])
    .filter((rows): rows is ExtQRows => rows !== undefined && rows !== null),
);
