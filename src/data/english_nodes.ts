// English unit nodes, grades 三上 to 九下; key words carry the phonetic transcription as their pinyin.
// The rows arrive with the content tables; until then the list is empty.

import type { KnowledgeNode } from "../models/models";

let _englishNodes: KnowledgeNode[] | undefined;

/** Built on the first call and shared afterwards; callers do not change it. */
export function mockEnglishNodes(): KnowledgeNode[] {
  _englishNodes ??= [];
  return _englishNodes;
}
