/*
 * Provides a read-only PrimaryRow array with no entries in it.
 */
import type { PrimaryRow } from "./primary_nodes_row";

export const rows5A: readonly PrimaryRow[] = [];
