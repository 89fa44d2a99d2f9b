/*
 * Exports a PrimaryRow list that holds no rows and is read-only.
 */
import type { PrimaryRow } from "./primary_nodes_row";

export const rows4B: readonly PrimaryRow[] = [];
