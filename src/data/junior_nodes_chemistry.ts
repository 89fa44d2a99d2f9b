// Junior chemistry nodes, grade nine, in curriculum order.
// Columns: id, name, unit, grade, seq, difficulty, minutes.

import type { JuniorNodeRow } from "./junior_nodes_rows";

export const chemistryChainRows: readonly JuniorNodeRow[] = [];

export const chemistryAppendedRows: readonly JuniorNodeRow[] = [];
