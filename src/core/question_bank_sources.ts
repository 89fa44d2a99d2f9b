// Where the question banks take their builders from, besides the built-in question table: the physics
// and chemistry fixed items, the own template families and the grade-specific generators. Each source
// answers for a node id with a list of builders, empty for an id it does not serve.
//
// Sources that are still being written answer with empty lists here; each is replaced by the real
// module's export when that lands, and nothing else changes.
import { mockNodes } from "../data/node_catalog";
import type { KnowledgeNode } from "../models/models";
import type { QuestionBuilder } from "./question_building";
import { m7Templates } from "./question_generator_m7";

/** Node id → builders, in registration order. */
export type TemplateFamily = Readonly<Record<string, readonly QuestionBuilder[]>>;

/** A generator that hands out its builders per node id (a new list on each call). */
export interface BuilderSource {
  buildersFor(nodeId: string): QuestionBuilder[];
}

const kNone: BuilderSource = { buildersFor: () => [] };

/** The built-in node catalogue, read as the corpus of sibling texts by the generic pools. */
export function catalogueNodes(): readonly KnowledgeNode[] {
  return mockNodes();
}

/** The two subject items of a junior physics or chemistry node: single choice first, true/false second. */
export function safePhysChem(_nodeId: string, _title: string, _isPhysics: boolean): QuestionBuilder[] {
  return [];
}

/** Hand-written physics and chemistry items per node id. */
export const pcDomain: TemplateFamily = {};

/**
 * Own templates. A node's own templates are its lists in these families, one after the other in this
 * order: the private template families first (grade seven, grade eight, grade nine, physics and
 * chemistry, grade five), then the supplementary templates, then the grade-five geometry templates.
 */
export const ownTemplateFamilies: readonly TemplateFamily[] = [m7Templates];

export const P34Generator: BuilderSource = kNone;
export const P6Generator: BuilderSource = kNone;
export const PhysChemGenerator: BuilderSource = kNone;
