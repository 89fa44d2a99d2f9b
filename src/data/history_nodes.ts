// History nodes, one list per semester from 七上 to 九下.
// The rows arrive with the content tables; until then the list is empty.

import type { KnowledgeNode } from "../models/models";

let _historyNodes7A: KnowledgeNode[] | undefined;

/** Built on the first call and shared afterwards; callers do not change it. */
export function mockHistoryNodes7A(): KnowledgeNode[] {
  _historyNodes7A ??= [];
  return _historyNodes7A;
}

let _historyNodes7B: KnowledgeNode[] | undefined;

/** Built on the first call and shared afterwards; callers do not change it. */
export function mockHistoryNodes7B(): KnowledgeNode[] {
  _historyNodes7B ??= [];
  return _historyNodes7B;
}

let _historyNodes8A: KnowledgeNode[] | undefined;

/** Built on the first call and shared afterwards; callers do not change it. */
export function mockHistoryNodes8A(): KnowledgeNode[] {
  _historyNodes8A ??= [];
  return _historyNodes8A;
}

let _historyNodes8B: KnowledgeNode[] | undefined;

/** Built on the first call and shared afterwards; callers do not change it. */
export function mockHistoryNodes8B(): KnowledgeNode[] {
  _historyNodes8B ??= [];
  return _historyNodes8B;
}

let _historyNodes9A: KnowledgeNode[] | undefined;

/** Built on the first call and shared afterwards; callers do not change it. */
export function mockHistoryNodes9A(): KnowledgeNode[] {
  _historyNodes9A ??= [];
  return _historyNodes9A;
}

let _historyNodes9B: KnowledgeNode[] | undefined;

/** Built on the first call and shared afterwards; callers do not change it. */
export function mockHistoryNodes9B(): KnowledgeNode[] {
  _historyNodes9B ??= [];
  return _historyNodes9B;
}
