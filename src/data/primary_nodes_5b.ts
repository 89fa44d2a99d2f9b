/*
 * Defines an empty PrimaryRow list that importers can only read.
 */
import type { PrimaryRow } from "./primary_nodes_row";

export const rows5B: readonly PrimaryRow[] = [];
