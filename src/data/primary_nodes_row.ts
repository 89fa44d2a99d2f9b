/**
 * One hand-written lesson row of the primary mathematics table (grades three to six).
 * The builder in primary_nodes.ts adds grade, semester, seq, the chain, minutes and the
 * cross-subject set.
 */
export interface PrimaryRow {
  readonly id: string;
  /** Full unit text, "第<u>单元 <title>". */
  readonly unit: string;
  readonly name: string;
  readonly difficulty: 2 | 3 | 4;
  readonly description: string;
  readonly corePoints: readonly string[];
  /** Hook, method, worked practice. */
  readonly teaching: readonly [string, string, string];
  readonly lifeConnections: readonly string[];
  readonly whyStudy: string;
}

/** Joins the lines of a multi-line text. */
export function lines(...parts: readonly string[]): string {
  return parts.join("\n");
}

/** Wraps a text in fence lines of three grave accents. */
export function fenced(...parts: readonly string[]): string {
  return ["```", ...parts, "```"].join("\n");
}
