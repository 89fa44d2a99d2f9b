/*
 * Exposes a read-only list of PrimaryRow, empty as it stands.
 */
import type { PrimaryRow } from "./primary_nodes_row";

export const rows6A: readonly PrimaryRow[] = [];
