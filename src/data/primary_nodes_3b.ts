/*
 * Supplies an empty read-only row list, typed as PrimaryRow.
 */
import type { PrimaryRow } from "./primary_nodes_row";

export const rows3B: readonly PrimaryRow[] = [];
