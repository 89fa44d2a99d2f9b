// Geography nodes, grades 七上 to 九下, four a semester.
// The rows arrive with the content tables; until then the list is empty.

import type { KnowledgeNode } from "../models/models";

let _geographyNodes: KnowledgeNode[] | undefined;

/** Built on the first call and shared afterwards; callers do not change it. */
export function mockGeographyNodes(): KnowledgeNode[] {
  _geographyNodes ??= [];
  return _geographyNodes;
}
