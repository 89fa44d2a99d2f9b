// Primary science nodes, grades 三上 to 六下, three a semester.
// The rows arrive with the content tables; until then the list is empty.

import type { KnowledgeNode } from "../models/models";

let _scienceNodes: KnowledgeNode[] | undefined;

/** Built on the first call and shared afterwards; callers do not change it. */
export function mockScienceNodes(): KnowledgeNode[] {
  _scienceNodes ??= [];
  return _scienceNodes;
}
