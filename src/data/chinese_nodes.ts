// Chinese lesson nodes, grades 一上 to 九下; the course files overlay them by id.
// The rows arrive with the content tables; until then the list is empty.

import type { KnowledgeNode } from "../models/models";

let _chineseNodes: KnowledgeNode[] | undefined;

/** Built on the first call and shared afterwards; callers do not change it. */
export function mockChineseNodes(): KnowledgeNode[] {
  _chineseNodes ??= [];
  return _chineseNodes;
}
