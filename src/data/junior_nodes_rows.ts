// Row shapes of the junior mathematics, physics and chemistry node tables.
//
// The fixed columns of a node (id, name, unit, grade, seq, difficulty,
// minutes) are one compact tuple; the written texts follow it. Everything
// else a node carries (subject, semester, links, steps, progress, stages) is
// derived by the builder in junior_nodes.ts.

/** id, name, unit, grade, seq, difficulty, estimated minutes */
export type JuniorNodeColumns = readonly [string, string, string, string, number, number, number];

export interface JuniorNodeRow {
  readonly row: JuniorNodeColumns;
  readonly description: string;
  readonly corePoints: readonly string[];
  readonly lifeConnections: readonly string[];
  readonly whyStudy: string;
  readonly crossSubjectLinks: readonly string[];
}
