// Helpers shared by the tests of the built-in question table's family files.
import type { ExtQ } from "./external_question_record";

/** The right answer of a row as shown: the right option of a choice, else its answer. */
export const rightAnswer = (row: ExtQ) => (row.kind === "choice" ? row.options![row.correctIndex!] : row.answer!);

/** The one row among the given whose question begins with the text; throws when there is none or more. */
export function rowByQuestion(rows: readonly ExtQ[], start: string): ExtQ {
  const found = rows.filter((r) => r.question.startsWith(start));
  if (found.length !== 1) throw new Error(`${found.length} rows begin with ${start}`);
  return found[0];
}

/** The row at the index of the node's rows; throws when there is none. */
export function rowAt(table: ReadonlyMap<string, readonly ExtQ[]>, id: string, index: number): ExtQ {
  const r = table.get(id)?.[index];
  if (r === undefined) throw new Error(`no row ${id}[${index}]`);
  return r;
}

/** How many rows there are of each kind, how many true statements, and how many begin with "判断：". */
export function kindTotals(rows: readonly ExtQ[]): Record<string, number> {
  const count = (keep: (r: ExtQ) => boolean) => rows.filter(keep).length;
  const judged = (r: ExtQ) => r.kind === "true_false";
  return {
    places: rows.length,
    choice: count((r) => r.kind === "choice"),
    fill: count((r) => r.kind === "fill"),
    trueFalse: count(judged),
    trueStatements: count((r) => judged(r) && r.answer === "T"),
    beginning判断: count((r) => judged(r) && r.question.startsWith("判断：")),
  };
}

/** The nodes whose mix of kinds, written "choice/fill/true_false", is none of the usual ones, as "id mix". */
export function unusualKindMixes(
  table: Iterable<readonly [string, readonly ExtQ[]]>,
  usual: readonly string[],
): string[] {
  const known = new Set(usual);
  return [...table].flatMap(([id, list]) => {
    const count = (kind: string) => list.filter((r) => r.kind === kind).length;
    const mix = `${count("choice")}/${count("fill")}/${count("true_false")}`;
    return known.has(mix) ? [] : [`${id} ${mix}`];
  });
}
