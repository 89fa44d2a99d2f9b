// The node catalogue: every built-in node list joined into one, and the
// curriculum order of nodes (grade rank, then seq).

import type { KnowledgeNode } from "../models/models";
import { mockBiologyNodes } from "./biology_nodes";
import { mockChineseNodes } from "./chinese_nodes";
import { mockEnglishNodes } from "./english_nodes";
import { mockGeographyNodes } from "./geography_nodes";
import {
  mockHistoryNodes7A,
  mockHistoryNodes7B,
  mockHistoryNodes8A,
  mockHistoryNodes8B,
  mockHistoryNodes9A,
  mockHistoryNodes9B,
} from "./history_nodes";
import { mockJuniorNodes } from "./junior_nodes";
import { mockPrimaryNodes } from "./primary_nodes";
import { mockScienceNodes } from "./science_nodes";

/** The built-in tables in catalogue order. */
const kCatalogTables: readonly (() => readonly KnowledgeNode[])[] = [
  mockPrimaryNodes,
  mockJuniorNodes,
  mockChineseNodes,
  mockEnglishNodes,
  mockScienceNodes,
  mockBiologyNodes,
  mockHistoryNodes7A,
  mockHistoryNodes7B,
  mockHistoryNodes8A,
  mockHistoryNodes8B,
  mockHistoryNodes9A,
  mockHistoryNodes9B,
  mockGeographyNodes,
];

/** A new list of every built-in node: table by table, each table in its own order. */
export function buildNodeCatalog(): KnowledgeNode[] {
  const all: KnowledgeNode[] = [...kCatalogTables[0]()];
  for (let i = 1; i < kCatalogTables.length; i++) {
    for (const node of kCatalogTables[i]()) all.push(node);
  }
  return all;
}

let _catalog: readonly KnowledgeNode[] | undefined;

/** The shared node catalogue, built on first use; it never changes. */
export function mockNodes(): readonly KnowledgeNode[] {
  _catalog ??= Object.freeze(buildNodeCatalog());
  return _catalog;
}

const kGradeRanks: ReadonlyMap<string, number> = new Map([
  ["三上", 1],
  ["三下", 2],
  ["四上", 3],
  ["四下", 4],
  ["五上", 5],
  ["五下", 6],
  ["六上", 7],
  ["六下", 8],
  ["七上", 9],
  ["七下", 10],
  ["八上", 11],
  ["八下", 12],
  ["九上", 13],
  ["九下", 14],
  ["九年级", 15],
]);

/** Rank of a grade label in the curriculum; grades one and two and unknown labels rank last (99). */
export function gradeOrder(grade: string): number {
  return kGradeRanks.get(grade) ?? 99;
}

/** A new list of the nodes in curriculum order: by grade rank, then by seq. */
export function sortNodesCurriculum(nodes: readonly KnowledgeNode[]): KnowledgeNode[] {
  return [...nodes].sort((a, b) => gradeOrder(a.grade) - gradeOrder(b.grade) || a.seq - b.seq);
}
