// Biology nodes, grades 七上 to 九下.
// The rows arrive with the content tables; until then the list is empty.

import type { KnowledgeNode } from "../models/models";

let _biologyNodes: KnowledgeNode[] | undefined;

/** Built on the first call and shared afterwards; callers do not change it. */
export function mockBiologyNodes(): KnowledgeNode[] {
  _biologyNodes ??= [];
  return _biologyNodes;
}
