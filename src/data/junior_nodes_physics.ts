// Junior physics nodes, grades eight and nine, in curriculum order.
// Columns: id, name, unit, grade, seq, difficulty, minutes.

import type { JuniorNodeRow } from "./junior_nodes_rows";

export const physicsChainRows: readonly JuniorNodeRow[] = [];

export const physicsAppendedRows: readonly JuniorNodeRow[] = [];
